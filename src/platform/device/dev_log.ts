import { nowMicros } from "./clock";

/** The prefix that sets developer-log lines apart from the app's console lines. */
export const DEV_LOG_PREFIX = "[dev] ";

/** What goes with a developer-log message; each part left out takes its default. */
export interface DeveloperLogOptions {
  /** The severity; 0 unless given. */
  readonly level?: number;
  /** The name of the logger; empty unless given. */
  readonly name?: string;
  /** When it happened (a Date or the like); the clock's current time unless given. */
  readonly time?: { getTime(): number };
}

/** Writes one message to a developer log. */
export type DeveloperLog = (message: string, options?: DeveloperLogOptions) => void;

// A date past the range of Date must not make a log call throw.
function formatMicros(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return "(invalid time)";
  const micro = String(Math.round(micros - ms * 1000)).padStart(3, "0");
  return `${date.toISOString().slice(0, -1)}${micro}Z`;
}

function formatLine(message: string, micros: number, level: number, name: string): string {
  const logger = name === "" ? "" : ` ${name}`;
  return `${DEV_LOG_PREFIX}${formatMicros(micros)} [${level}]${logger} ${message}`;
}

/** A developer log on `clock` (microseconds) that hands each line to `sink`. */
export function createDeveloperLog(
  clock: () => number = nowMicros,
  // console.debug is looked up at each call, so a console swapped in later is the one used.
  sink: (line: string) => void = (line) => console.debug(line),
): DeveloperLog {
  return (message, options = {}) => {
    const { level = 0, name = "", time } = options;
    const micros = time === undefined ? clock() : Math.round(time.getTime() * 1000);
    sink(formatLine(message, micros, level, name));
  };
}

/** The platform's developer log: console.debug lines that start with DEV_LOG_PREFIX. */
export const writeDeveloperLog: DeveloperLog = createDeveloperLog();
