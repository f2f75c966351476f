import { maskSecrets } from './secret_mask';

export enum LogLevel {
  verbose,
  debug,
  info,
  warning,
  error,
  wtf,
}

const LEVEL_TAGS: Record<LogLevel, string> = {
  [LogLevel.verbose]: '[V]',
  [LogLevel.debug]: '[D]',
  [LogLevel.info]: '[I]',
  [LogLevel.warning]: '[W]',
  [LogLevel.error]: '[E]',
  [LogLevel.wtf]: '[WTF]',
};

/** The stack frames of the current call, innermost first, without the engine's header line. */
export function stackFrames(): string[] {
  const lines = (new Error().stack ?? '').split('\n');
  const frames = lines[0]?.trim().startsWith('Error') ? lines.slice(1) : lines;
  return frames.slice(1).filter((line) => line.trim() !== ''); // drop stackFrames itself
}

/** The source address of a frame line: the text in its first parentheses, or after "@" / "at ". */
export function framePosition(line: string | undefined): string {
  if (!line) return '';
  const parenthesised = /\(([^)]*)\)/.exec(line)?.[1];
  if (parenthesised !== undefined) return parenthesised.length >= 3 ? parenthesised : '';
  const bare = /(?:@|^\s*at\s+)(\S{3,})\s*$/.exec(line)?.[1];
  return bare ?? '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time of day as HH:MM:SS.mmm. */
export function timeOfDay(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${ms}`;
}

/** Maps and lists as compact JSON, anything else as its text form; secrets are masked. */
export function messageText(message: unknown): string {
  const masked = maskSecrets(message instanceof Map ? Object.fromEntries(message) : message);
  if (
    Array.isArray(masked) ||
    (masked !== null && typeof masked === 'object' && !(masked instanceof Error))
  ) {
    try {
      return JSON.stringify(masked);
    } catch {
      return String(masked);
    }
  }
  return String(masked);
}

export function formatLine(level: LogLevel, message: unknown, position: string, now: Date): string {
  return `${timeOfDay(now)}  ${LEVEL_TAGS[level]}  ${messageText(message)}  ${position}`;
}

type Output = (line: string) => void;

const consoleOutput: Output = (line) => console.log(line);

/** The app's logger: only error lines (and worse) are printed, with the caller's source position. */
export class ALog {
  private static _instance: ALog | undefined;
  private _output: Output = consoleOutput;
  private readonly _minimumLevel = LogLevel.error;

  static get instance(): ALog {
    ALog._instance ??= new ALog();
    return ALog._instance;
  }

  /** Where printed lines go (tests). */
  static setOutput(output: Output | undefined): void {
    ALog.instance._output = output ?? consoleOutput;
  }

  static d(message: unknown): void {
    ALog.instance._log(LogLevel.debug, message);
  }

  static w(message: unknown): void {
    ALog.instance._log(LogLevel.warning, message);
  }

  static e(message: unknown): void {
    ALog.instance._log(LogLevel.error, message);
  }

  private _log(level: LogLevel, message: unknown): void {
    if (level < this._minimumLevel) return;
    // frames: _log, the static entry (d/w/e), then the code that called it
    const position = framePosition(stackFrames()[2]);
    this._output(formatLine(level, message, position, new Date()));
  }
}

const ASYNC_SUSPENSION = '<asynchronous suspension>';

/** Line 2 of a stack text (0 being the function that took it), skipping a suspension marker. */
export function callerLine(frames: string[]): string {
  const line = frames[2];
  return (line === ASYNC_SUSPENSION ? frames[3] : line) ?? '';
}

/** The frame of the code that called the function which called `caller`, with a newline. */
export function caller(): string {
  return `${callerLine(stackFrames())}\n`;
}
