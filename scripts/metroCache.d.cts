/**
 * Types the CommonJS module for TypeScript callers; `now` defaults to the current time.
 */
export function cacheFolder(root: string, key: string, now?: number): string;
