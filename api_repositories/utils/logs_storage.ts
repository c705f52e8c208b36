import { type Documents } from '../ports/documents';

const LOGS_FILE = 'logs.txt';
const MESSAGE_LIMIT = 200;

/**
 * The lines of failed requests that did not reach the server yet, kept in memory and in "logs.txt" of the documents
 * directory, one line each followed by "\n", so that they survive a restart.
 *
 * File operations run one after another: an append overtaken by a rewrite, or a read between the two, would lose
 * lines or bring sent ones back.
 */
export class LogsStorage {
  readonly pendingLines: string[] = [];

  private _fileOperations: Promise<void> = Promise.resolve();
  private _loaded = false;
  // What this run has written to the end of the file before it was loaded: those lines are in memory already.
  private _charactersOfThisRun = 0;

  constructor(private readonly documents: Documents) {}

  private get _localPath(): Promise<string> {
    return this.documents.directoryPath();
  }

  private get _localLogsFile(): Promise<string> {
    return this._localPath.then((directory) => `${directory}/${LOGS_FILE}`);
  }

  /** Keeps a line; it stays in memory even when the file cannot be written, which the returned promise reports. */
  writeLogs(line: string): Promise<void> {
    this.pendingLines.push(line);
    const text = `${line}\n`;
    return this._enqueue(async () => {
      await this.documents.appendText(await this._localLogsFile, text);
      if (!this._loaded) this._charactersOfThisRun += text.length;
    });
  }

  /**
   * Puts the lines of earlier runs from the file before the lines already pending, once per run. A trailing "\n"
   * yields a last, empty line.
   */
  load(): Promise<void> {
    return this._enqueue(async () => {
      if (this._loaded) return;
      const text = await this._readFile();
      this._loaded = true;
      const earlierLength = (text?.length ?? 0) - this._charactersOfThisRun;
      if (text === null || earlierLength <= 0) return;
      this.pendingLines.unshift(...text.slice(0, earlierLength).split('\n'));
    });
  }

  /** The file's text; none when the file does not exist or is empty. */
  readLogs(): Promise<string | null> {
    return this._enqueue(() => this._readFile());
  }

  /**
   * Forgets the first `count` pending lines (all of them unless given) and rewrites the file with the rest: lines
   * kept while an upload was under way were not part of it and stay.
   */
  clearLogs(count: number = this.pendingLines.length): Promise<void> {
    this.pendingLines.splice(0, count);
    // Taken now: lines kept after this call are appended after the rewrite.
    const kept = this.pendingLines.map((line) => `${line}\n`).join('');
    return this._enqueue(async () => {
      await this.documents.writeText(await this._localLogsFile, kept);
      if (!this._loaded) this._charactersOfThisRun = kept.length;
    });
  }

  private async _readFile(): Promise<string | null> {
    const text = await this.documents.readText(await this._localLogsFile);
    return text === null || text === '' ? null : text;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._fileOperations.then(operation);
    this._fileOperations = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** One line of the failed-request log; the message is cut to its first 200 characters. */
export function buildLogLine(time: Date, path: string, method: string, message: string): string {
  const cut = message.length > MESSAGE_LIMIT ? message.slice(0, MESSAGE_LIMIT) : message;
  return `[${formatLocalTime(time)}], path: ${path}, method: ${method}, message: ${cut}`;
}

/** Local time in extended ISO-8601 with milliseconds and no zone: 2024-05-01T13:07:09.123. */
function formatLocalTime(time: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}
