/*
 * Passes reads, writes and deletions straight to expo-secure-store; nothing is cached or caught
 * here, so a rejection there reaches the caller as it is.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { type SecureStore } from '../../../api_repositories/ports/secure_store';

/** The platform store with its default options. */
export class ExpoSecureStoreAdapter implements SecureStore {
  read(key: string): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value);
  }

  delete(key: string): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key);
  }
}
