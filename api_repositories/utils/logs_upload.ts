import { type AuthTokens, type AuthTokensStorage } from './auth_tokens_storage';
import { logger } from './logger';
import { type LogsStorage } from './logs_storage';

const UPLOAD_INTERVAL_MS = 60_000;
/** The largest body one upload sends, in bytes: servers commonly refuse bodies above a megabyte. */
const MAX_UPLOAD_BYTES = 1_000_000;
// The body around the lines: {"logs":""}.
const ENVELOPE_BYTES = JSON.stringify({ logs: '' }).length;

/** Posts log lines to the server's log with the rider's token pair. */
export type PostLogs = (tokens: AuthTokens, text: string) => Promise<void>;

/**
 * Failed requests on their way to the server's log: each is reported at once, and a line that cannot be delivered is
 * kept in the log storage, whose lines are uploaded every 60 seconds once the upload is started.
 */
export class LogsUpload {
  private _isStarted = false;
  private _uploadRunning = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopped = false;

  constructor(
    private readonly storage: LogsStorage,
    private readonly tokensStorage: AuthTokensStorage,
    private readonly postLogs: PostLogs,
  ) {}

  get isStarted(): boolean {
    return this._isStarted;
  }

  /** Sends one line in the background; the failed call has its own outcome, so nothing is reported back. */
  scheduleReport(tokens: AuthTokens, line: string): void {
    this.postLogs(tokens, line)
      .catch(() => this.storage.writeLogs(line))
      .catch((error: unknown) => {
        // The line stays in memory for the timed upload.
        logger.warn('A failed request could not be written to the log file', error);
      });
  }

  /** Uploads the kept lines every 60 seconds for the rest of the run; later calls do nothing. */
  async start(): Promise<void> {
    // Set before the file is read, so that a second call meanwhile starts no second timer.
    if (this._isStarted) return;
    this._isStarted = true;
    try {
      await this.storage.load();
    } catch (error) {
      // Tried again at each tick; the lines of this run are uploaded meanwhile.
      logger.warn('The log file of earlier runs could not be read', error);
    }
    if (this._stopped) return;
    this._timer = setInterval(() => this._onTick(), UPLOAD_INTERVAL_MS);
  }

  /** Ends the timed upload for good, when the app closes; lines not uploaded stay in the log storage. */
  stop(): void {
    this._stopped = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _onTick(): void {
    // Skipped while an upload runs: two uploads of the same lines would clear lines kept after the first.
    if (this._uploadRunning) return;
    this._uploadRunning = true;
    this._uploadPendingLogs()
      .catch((error: unknown) => {
        // Kept for the next tick.
        logger.warn('The kept log lines could not be uploaded', error);
      })
      .finally(() => {
        this._uploadRunning = false;
      });
  }

  private async _uploadPendingLogs(): Promise<void> {
    if (!this.storage.isLoaded) {
      await this.storage.load().catch((error: unknown) => {
        // Tried again at the next tick; the lines of this run go meanwhile.
        logger.warn('The log file of earlier runs could not be read', error);
      });
    }
    if (this.storage.pendingLines.length === 0) return;
    const tokens = await this.tokensStorage.get();
    if (tokens === null) return;
    // The oldest lines first and no more than a body may hold, so that a large log drains over several ticks.
    const { count, text } = oldestLinesWithin(this.storage.pendingLines, MAX_UPLOAD_BYTES - ENVELOPE_BYTES);
    await this.postLogs(tokens, text);
    await this.storage.clearLogs(count);
  }
}

/**
 * As many of the first lines as fit in `limit` bytes once written into the JSON body, joined; at least one line, cut
 * to fit when it alone is larger, so that no line can hold back the ones after it.
 */
function oldestLinesWithin(lines: readonly string[], limit: number): { count: number; text: string } {
  let bytes = 0;
  let count = 0;
  for (const line of lines) {
    const size = jsonTextBytes(line);
    if (bytes + size > limit) break;
    bytes += size;
    count += 1;
  }
  if (count > 0 || lines.length === 0) return { count, text: lines.slice(0, count).join('') };
  return { count: 1, text: cutToBytes(lines[0] ?? '', limit) };
}

function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += jsonTextBytes(character);
    if (bytes > limit) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/** The bytes a text takes inside a JSON string in UTF-8, escapes included. */
function jsonTextBytes(text: string): number {
  return utf8Bytes(JSON.stringify(text)) - 2;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
