// Development trace logger. Entries pass only in development builds; nothing depends on them.
type Level = "debug" | "info" | "warn" | "error";

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

function callSite(): string {
  // Stack lines: the message, callSite, write, the logger method, then its caller.
  const line = new Error().stack?.split("\n")[4]?.trim() ?? "";
  return line.replace(/^at\s+/, "");
}

function createLogger(enabled: boolean, failures: boolean): Logger {
  const write = (level: Level, parts: unknown[]) => {
    // Failures are written in every build: background work reports them here.
    const failure = level === "error" || level === "warn";
    if (!(enabled || (failures && failure))) return;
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
    const testing = import.meta.env?.MODE === "test";
    logger ??= createLogger((import.meta.env?.DEV ?? false) && !testing, !testing);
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
