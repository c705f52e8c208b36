// The one logger of the app and its libraries. Failures that are absorbed on purpose go here, so they leave a
// trace without reaching the rider. Never pass tokens, codes, phone numbers or card data: the lint rule that
// guards console calls guards these calls too.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

const consoleSink: LogSink = (level, message, error) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (error === undefined) write(message);
  else write(message, error);
};

let sink: LogSink = consoleSink;

export const logger = {
  debug(message: string, error?: unknown): void {
    sink('debug', message, error);
  },
  info(message: string, error?: unknown): void {
    sink('info', message, error);
  },
  warn(message: string, error?: unknown): void {
    sink('warn', message, error);
  },
  error(message: string, error?: unknown): void {
    sink('error', message, error);
  },
  /** Replaces where lines go (tests capture them); returns the previous sink so it can be put back. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
