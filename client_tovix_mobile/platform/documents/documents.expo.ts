/*
 * Keeps text files on the phone through Expo's file system, whose calls here are mostly
 * synchronous, and presents them as promises.
 */
import { File, Paths } from 'expo-file-system';

import { type Documents } from '../../../api_repositories/ports/documents';

export class ExpoDocuments implements Documents {
  directoryPath(): Promise<string> {
    // Trailing slashes go, so that a caller can add "/name" without doubling one.
    return Promise.resolve(Paths.document.uri.replace(/\/+$/, ''));
  }

  exists(path: string): Promise<boolean> {
    // Running inside `then` turns a thrown error into a rejection.
    return Promise.resolve().then(() => new File(path).exists);
  }

  async readText(path: string): Promise<string | null> {
    const file = new File(path);
    return file.exists ? file.text() : null;
  }

  writeText(path: string, text: string): Promise<void> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      // Creates missing parent directories along with the file.
      if (!file.exists) file.create({ intermediates: true });
      file.write(text);
    });
  }

  appendText(path: string, text: string): Promise<void> {
    return Promise.resolve().then(() => {
      const file = new File(path);
      if (!file.exists) file.create({ intermediates: true });
      file.write(text, { append: true });
    });
  }
}
