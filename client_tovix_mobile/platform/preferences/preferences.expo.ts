/*
 * Keeps small settings in AsyncStorage as text, under the caller's keys unchanged. Lists are
 * written as JSON and read back through `decodeStringList`, so a stored text that is no such list
 * gives null, while a storage failure still rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStringList, type Preferences } from './preferences';

export class AsyncStoragePreferences implements Preferences {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await AsyncStorage.getItem(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
