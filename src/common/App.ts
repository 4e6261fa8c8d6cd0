// Development trace logger. Entries pass only in development builds; nothing depends on them.
type Level = "debug" | "info" | "warn" | "error";

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

function callSite(): string {
  // Line 3 of the stack is the caller of the logger method.
  const line = new Error().stack?.split("\n")[3]?.trim() ?? "";
  return line.replace(/^at\s+/, "");
}

function createLogger(enabled: boolean): Logger {
  const write = (level: Level, parts: unknown[]) => {
    // Failures are always written: background work reports them here.
    if (!enabled && level !== "error" && level !== "warn") return;
    console[level](`[${level}] ${callSite()}\n`, ...parts);
  };
  return {
    debug: (...p) => write("debug", p),
    info: (...p) => write("info", p),
    warn: (...p) => write("warn", p),
    error: (...p) => write("error", p),
  };
}

let logger: Logger | undefined;

export const App = {
  get logger(): Logger {
    logger ??= createLogger(import.meta.env?.DEV ?? false);
    return logger;
  },
};

/** Hands a background promise its failure handler, so no promise floats unobserved. */
export function runInBackground(task: Promise<unknown>, what: string): void {
  task.catch((error: unknown) => App.logger.error(what, error));
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
