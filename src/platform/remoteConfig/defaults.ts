import type { RemoteDefaults } from './types';

/** Drops keys without a value and turns flags into the texts the services store. */
export function toServiceDefaults(defaults: RemoteDefaults): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(defaults)) {
    if (value !== undefined) values[key] = String(value);
  }
  return values;
}
