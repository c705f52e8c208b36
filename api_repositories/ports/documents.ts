/** The application's documents directory and the text files in it. */
export interface Documents {
  /** The directory's path, without a trailing separator. */
  directoryPath(): Promise<string>;
  /** Whether a file is there to be read, such as a photo about to be sent. */
  exists(path: string): Promise<boolean>;
  /** The file's text, or none when the file does not exist. */
  readText(path: string): Promise<string | null>;
  /** Creates the file or replaces its text. */
  writeText(path: string, text: string): Promise<void>;
  /** Adds to the end of the file, creating it when missing. */
  appendText(path: string, text: string): Promise<void>;
}
