import { AssetNotFoundError, type TextAssets } from './platform/assets/text_assets';

export const ENVIRONMENT_FILE = 'env/.env.prod';
/** The API host when the environment file does not name one. */
export const DEFAULT_API_HOST = 'api.tovix.ru';

export class EnvironmentFileEmptyError extends Error {
  override name = 'EnvironmentFileEmptyError';

  constructor(readonly file: string) {
    super(`The environment file "${file}" is empty`);
  }
}

export class EnvironmentFileNotFoundError extends Error {
  override name = 'EnvironmentFileNotFoundError';

  constructor(readonly file: string) {
    super(`The environment file "${file}" was not found`);
  }
}

/** Settings of the build, read once at start-up from the key=value lines of the environment file. */
export class Environment {
  private static _values: ReadonlyMap<string, string> | null = null;

  static async load(assets: TextAssets): Promise<void> {
    let text: string;
    try {
      text = await assets.loadString(ENVIRONMENT_FILE);
    } catch (error) {
      throw error instanceof AssetNotFoundError ? new EnvironmentFileNotFoundError(ENVIRONMENT_FILE) : error;
    }
    if (text === '') throw new EnvironmentFileEmptyError(ENVIRONMENT_FILE);
    const values = new Map<string, string>();
    // Trimmed, so that a file saved with "\r\n" line ends reads the same.
    for (const line of text.split('\n').map((raw) => raw.trim())) {
      const equals = line.indexOf('=');
      if (equals > 0) values.set(line.slice(0, equals), line.slice(equals + 1));
    }
    Environment._values = values;
  }

  /** The API host (no scheme, no path) for REST calls, the event socket and the service's web pages. */
  static get apiUrl(): string {
    if (Environment._values === null) throw new Error('Environment.load() has not completed');
    return Environment._values.get('API_URL') ?? DEFAULT_API_HOST;
  }

  /**
   * The address template of the browser map's tiles ("https://tile.example/{z}/{x}/{y}.png"), or null when the
   * file names none (or before it has loaded): the browser map then draws a plain ground without requests.
   */
  static get mapTiles(): string | null {
    const template = Environment._values?.get('MAP_TILES') ?? '';
    return template === '' ? null : template;
  }
}
