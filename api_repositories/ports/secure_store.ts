/** The phone's encrypted key-value store, for secrets such as the rider's token pair. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
