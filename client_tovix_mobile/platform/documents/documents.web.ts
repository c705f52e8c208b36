import { pageStorage, storageCall } from '../browser_storage/browser_storage';
import { type Documents } from '../../../api_repositories/ports/documents';

const PREFIX = 'tovix.documents:';
/** The documents directory of the page: a name for its files' keys, not a place on a disk. */
const DIRECTORY = '/documents';

/** Text files in the page's local storage, one entry per path. */
export class PageStorageDocuments implements Documents {
  constructor(
    private readonly storage: Storage = pageStorage(),
    private readonly fetchBlob: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  directoryPath(): Promise<string> {
    return Promise.resolve(DIRECTORY);
  }

  exists(path: string): Promise<boolean> {
    // A photo taken in the page is a blob address: there to be read while the page holds its blob.
    if (path.startsWith('blob:'))
      return this.fetchBlob(path).then(
        (answer) => answer.ok,
        () => false,
      );
    return storageCall(() => this.storage.getItem(PREFIX + path) !== null);
  }

  readText(path: string): Promise<string | null> {
    return storageCall(() => this.storage.getItem(PREFIX + path));
  }

  writeText(path: string, text: string): Promise<void> {
    return storageCall(() => this.storage.setItem(PREFIX + path, text));
  }

  appendText(path: string, text: string): Promise<void> {
    return storageCall(() => this.storage.setItem(PREFIX + path, (this.storage.getItem(PREFIX + path) ?? '') + text));
  }
}
