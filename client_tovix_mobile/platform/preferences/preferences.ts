/**
 * The plain key-value store of small settings that survive restarts. A class rather than an interface, so that
 * screens find it in the view tree by it.
 */
export abstract class Preferences {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;
  /** A list of texts under one key; none when nothing (or something that is not such a list) is stored. */
  abstract getStringList(key: string): Promise<string[] | null>;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Lists are kept as JSON text; anything else found under the key reads as no list. */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  } catch {
    return null;
  }
}
