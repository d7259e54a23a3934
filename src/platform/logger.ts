/** A named logger; records go to the console with the logger's name in front. */
export interface Logger {
  readonly name: string;
  info(message: string, ...details: unknown[]): void;
  warning(message: string, ...details: unknown[]): void;
  severe(message: string, ...details: unknown[]): void;
}

const loggers = new Map<string, Logger>();

/** The logger called `name`, one per name for the whole app. */
export function logger(name: string): Logger {
  let found = loggers.get(name);
  if (!found) {
    const prefix = `[${name}]`;
    found = {
      name,
      info: (message, ...details) => console.info(prefix, message, ...details),
      warning: (message, ...details) => console.warn(prefix, message, ...details),
      severe: (message, ...details) => console.error(prefix, message, ...details),
    };
    loggers.set(name, found);
  }
  return found;
}
