/** Raised when the environment lacks a key that has no fallback. */
export class MissingEnvironmentKeyError extends Error {
  constructor(readonly key: string) {
    super(`Missing environment key "${key}"`);
    this.name = 'MissingEnvironmentKeyError';
  }
}

/** Raised when a flag of the environment reads anything but exactly "true" or "false". */
export class InvalidBooleanError extends Error {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {
    super(`Invalid boolean "${value}" for environment key "${key}"`);
    this.name = 'InvalidBooleanError';
  }
}

export type EnvironmentValues = Readonly<Record<string, string | undefined>>;

/** Reads the key=value settings shipped with the app. */
export class Environment {
  constructor(private readonly values: EnvironmentValues) {}

  /** The value of `key`; throws `MissingEnvironmentKeyError` when it is absent or empty. */
  require(key: string): string {
    const value = this.values[key];
    if (value === undefined || value === '') throw new MissingEnvironmentKeyError(key);
    return value;
  }

  /** The value of `key`, or `fallback` when it is absent. */
  get(key: string): string | undefined;
  get(key: string, fallback: string): string;
  get(key: string, fallback?: string): string | undefined {
    return this.values[key] ?? fallback;
  }

  /** The value of `key` as a flag; throws `InvalidBooleanError` unless it is exactly "true" or "false". */
  flag(key: string, fallback: boolean): boolean {
    const value = this.values[key];
    if (value === undefined) return fallback;
    if (value === 'true') return true;
    if (value === 'false') return false;
    throw new InvalidBooleanError(key, value);
  }
}
