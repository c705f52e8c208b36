import { ENVIRONMENT_FILE } from '../../environment';
import { type TextAssets } from './text_assets';

/**
 * The browser build is served from the same origin as the API it talks to (the stand-in server's), so its
 * environment names the page's own host as the API host, whatever port that was started on; the bundled file's other
 * settings stay as they are.
 */
export class PageOriginEnvironment implements TextAssets {
  constructor(
    private readonly pageHost: string,
    private readonly bundled: TextAssets,
  ) {}

  async loadString(name: string): Promise<string> {
    const text = await this.bundled.loadString(name);
    if (name !== ENVIRONMENT_FILE) return text;
    const others = text.split('\n').filter((line) => line.trim() !== '' && !line.trim().startsWith('API_URL='));
    return [...others, `API_URL=${this.pageHost}`, ''].join('\n');
  }
}
