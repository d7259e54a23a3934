/** Whether the server now serves another build than the one running: never on the phones, whose build holds every piece. */
export function newerBuildServed(): Promise<boolean> {
  return Promise.resolve(false);
}

/** Starts the app again from its current location. */
export function reloadApp(): void {}
