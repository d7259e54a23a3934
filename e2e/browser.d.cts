/** The browser to drive, or undefined when this machine has none. */
export function findChromium(): string | undefined;
