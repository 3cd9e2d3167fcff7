export type LogLevel = 'debug' | 'error';
export type LogSink = (level: LogLevel, tag: string, message: string) => void;

declare const __DEV__: boolean | undefined;

/** Release builds print nothing; tools and tests outside the bundler count as development. */
function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__;
}

const consoleSink: LogSink = (level, tag, message) => {
  if (!isDevelopment()) return;
  if (level === 'error') console.error(`[${tag}] ${message}`);
  else console.debug(`[${tag}] ${message}`);
};

let sink: LogSink = consoleSink;

/** Routes every logger's entries elsewhere (tests record them; tools print them their own way). */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** A small leveled logger; each reporting class owns one, tagged with its name. */
export class Logger {
  constructor(readonly tag: string) {}

  debug(message: string): void {
    sink('debug', this.tag, message);
  }

  error(message: string): void {
    sink('error', this.tag, message);
  }
}
