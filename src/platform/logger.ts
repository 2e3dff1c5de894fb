/**
 * The error log. Background failures are written here with a short prefix and otherwise
 * ignored; tests install a recording logger to check what was written.
 */
export interface Logger {
  error(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
}

/** Writes to the console: the device log on Android and iOS, the browser's console on the web. */
export const consoleLogger: Logger = {
  error: (message, detail) =>
    detail === undefined ? console.error(message) : console.error(message, detail),
  warn: (message, detail) =>
    detail === undefined ? console.warn(message) : console.warn(message, detail),
  info: (message, detail) =>
    detail === undefined ? console.info(message) : console.info(message, detail),
};

/** A logger that keeps what was written, for tests. */
export function recordingLogger(): Logger & {
  lines: { level: string; message: string; detail?: unknown }[];
} {
  const lines: { level: string; message: string; detail?: unknown }[] = [];
  const at = (level: string) => (message: string, detail?: unknown) => {
    lines.push({ level, message, detail });
  };
  return { lines, error: at('error'), warn: at('warn'), info: at('info') };
}
