// The one module that writes to the console. Every line of the app goes through here: the
// fixed diagnostic lines (`diag`, written as they are) and the app's own notes on failures.
// Release builds write no diagnostic line: their compiler removes every `log.diag(…)` call
// (src/config/release_build.js), and `diag` itself is empty there.

type Sink = (level: LogLevel, line: string) => void;

export type LogLevel = 'diag' | 'info' | 'warn' | 'error';

/* eslint-disable no-console -- this is the console's one user */
const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};
/* eslint-enable no-console */

let sink: Sink = consoleSink;

function write(level: LogLevel, line: string): void {
  sink(level, line);
}

export const log = {
  /** A fixed diagnostic line, written exactly as given. */
  diag(line: string): void {
    if (!__PELORA_RELEASE__) write('diag', line);
  },
  info(line: string): void {
    write('info', line);
  },
  warn(line: string): void {
    write('warn', line);
  },
  error(line: string): void {
    write('error', line);
  },
};

/** The text of a caught value, for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface LogLine {
  level: LogLevel;
  line: string;
}

/** Tests: collects the lines instead of writing them, until the returned function is called. */
export function captureLogForTesting(into: LogLine[]): () => void {
  sink = (level, line) => into.push({ level, line });
  return () => {
    sink = consoleSink;
  };
}
