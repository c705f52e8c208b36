import { type LogLevel, logger, type LogSink } from '../api_repositories/utils/logger';

export interface LoggedLine {
  level: LogLevel;
  message: string;
  error: unknown;
}

export interface CapturedLogs {
  readonly lines: LoggedLine[];
  /** Resolves once `count` lines were logged in this test, for failures logged in the background. */
  untilLines(count: number): Promise<void>;
}

/** Everything the logger is given from each test's start to its end, kept here instead of reaching the console. */
export function captureLogsPerTest(): CapturedLogs {
  let waiting: Array<() => void> = [];
  const captured: CapturedLogs = {
    lines: [],
    untilLines: (count) =>
      new Promise<void>((resolve) => {
        const check = (): void => {
          if (captured.lines.length < count) return;
          waiting = waiting.filter((other) => other !== check);
          resolve();
        };
        waiting.push(check);
        check();
      }),
  };
  let previous: LogSink | undefined;
  beforeEach(() => {
    captured.lines.length = 0;
    waiting = [];
    previous = logger.setSink((level, message, error) => {
      captured.lines.push({ level, message, error });
      for (const check of [...waiting]) check();
    });
  });
  afterEach(() => {
    if (previous) logger.setSink(previous);
  });
  return captured;
}
