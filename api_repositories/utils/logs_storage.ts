import { type Documents } from '../ports/documents';
import { SerialQueue } from './serial_queue';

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

  private readonly _fileOperations = new SerialQueue();
  private _loaded = false;
  // What this run has appended to the file before it was loaded: those lines are in memory already, or were sent.
  private _charactersOfThisRun = 0;
  // Lines of this run sent before the file was loaded: still in the file, which is rewritten once loaded.
  private _clearedBeforeLoad = false;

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
    return this._fileOperations.run(async () => {
      await this.documents.appendText(await this._localLogsFile, text);
      if (!this._loaded) this._charactersOfThisRun += text.length;
    });
  }

  /** Whether the lines of earlier runs have been read from the file; until then the file is only appended to. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Puts the lines of earlier runs from the file before the lines already pending, once per run. A trailing "\n"
   * yields a last, empty line. A file that cannot be read fails this and stays as it is, to be loaded later.
   */
  load(): Promise<void> {
    return this._fileOperations.run(async () => {
      if (this._loaded) return;
      const text = (await this._readFile()) ?? '';
      this._loaded = true;
      const earlier = text.slice(0, Math.max(text.length - this._charactersOfThisRun, 0));
      const earlierLines = earlier === '' ? [] : earlier.split('\n');
      this.pendingLines.unshift(...earlierLines);
      if (!this._clearedBeforeLoad) return;
      // The lines this run sent meanwhile go from the file; those of earlier runs stay as they were written.
      const thisRun = this.pendingLines.slice(earlierLines.length);
      await this.documents.writeText(await this._localLogsFile, earlier + linesText(thisRun));
    });
  }

  /** The file's text; none when the file does not exist or is empty. */
  readLogs(): Promise<string | null> {
    return this._fileOperations.run(() => this._readFile());
  }

  /**
   * Forgets the first `count` pending lines (all of them unless given) and rewrites the file with the rest: lines
   * kept while an upload was under way were not part of it and stay. Before the file is loaded it is not rewritten,
   * since it still holds the lines of earlier runs.
   */
  clearLogs(count: number = this.pendingLines.length): Promise<void> {
    this.pendingLines.splice(0, count);
    // Taken now: lines kept after this call are appended after the rewrite.
    const kept = linesText(this.pendingLines);
    return this._fileOperations.run(async () => {
      if (!this._loaded) {
        this._clearedBeforeLoad = true;
        return;
      }
      await this.documents.writeText(await this._localLogsFile, kept);
    });
  }

  private async _readFile(): Promise<string | null> {
    const text = await this.documents.readText(await this._localLogsFile);
    return text === null || text === '' ? null : text;
  }
}

function linesText(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * One line of the failed-request log; the message is cut to its first 200 characters, and the rider's phone number
 * in a path is masked.
 */
export function buildLogLine(time: Date, path: string, method: string, message: string): string {
  const cut = message.length > MESSAGE_LIMIT ? message.slice(0, MESSAGE_LIMIT) : message;
  return `[${formatLocalTime(time)}], path: ${maskPhoneNumbers(path)}, method: ${method}, message: ${cut}`;
}

// The payment page is asked for by the rider's phone number, which is personal data a log has no need of.
const PHONE_IN_PATH = /(\/quickpay\/user\/)([^/]*)/g;
const ESCAPE_OR_DIGIT = /%[0-9A-Fa-f]{2}|\d/g;
const KEPT_DIGITS = 2;

function maskPhoneNumbers(path: string): string {
  return path.replace(PHONE_IN_PATH, (_, prefix: string, phone: string) => prefix + maskDigits(phone));
}

/** Every digit but the last two becomes "*"; the digits of percent-escapes are not the number's. */
function maskDigits(segment: string): string {
  const digits = (segment.match(ESCAPE_OR_DIGIT) ?? []).filter((match) => match.length === 1).length;
  let seen = 0;
  return segment.replace(ESCAPE_OR_DIGIT, (match) => {
    if (match.length > 1) return match;
    seen += 1;
    return seen <= digits - KEPT_DIGITS ? '*' : match;
  });
}

/** Local time in extended ISO-8601 with milliseconds and no zone: 2024-05-01T13:07:09.123. */
function formatLocalTime(time: Date): string {
  const two = (value: number): string => String(value).padStart(2, '0');
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}
