import { type AuthTokens, type AuthTokensStorage } from './auth_tokens_storage';
import { logger } from './logger';
import { type LogsStorage } from './logs_storage';

const UPLOAD_INTERVAL_MS = 60_000;

/** Posts log lines to the server's log with the rider's token pair. */
export type PostLogs = (tokens: AuthTokens, text: string) => Promise<void>;

/**
 * Failed requests on their way to the server's log: each is reported at once, and a line that cannot be delivered is
 * kept in the log storage, whose lines are uploaded every 60 seconds once the upload is started.
 */
export class LogsUpload {
  private _isStarted = false;
  private _uploadRunning = false;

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
    setInterval(() => this._onTick(), UPLOAD_INTERVAL_MS);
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
    const lines = [...this.storage.pendingLines];
    await this.postLogs(tokens, lines.join(''));
    await this.storage.clearLogs(lines.length);
  }
}
