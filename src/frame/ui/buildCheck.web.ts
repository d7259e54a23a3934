const scriptsOf = (html: string): string[] => [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => new URL(match[1], location.href).pathname);

/**
 * Whether the server now serves another build than the one running: its page names other scripts. Unreachable,
 * it is taken for the same build, so a failed fetch is tried again.
 */
export async function newerBuildServed(): Promise<boolean> {
  try {
    const answer = await fetch(new URL('/', location.href), { cache: 'no-store' });
    if (!answer.ok) return false;
    const served = scriptsOf(await answer.text());
    const running = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (script) => new URL(script.src).pathname);
    return served.length > 0 && served.some((path) => !running.includes(path));
  } catch {
    return false;
  }
}

/** Starts the app again from its current location. */
export function reloadApp(): void {
  location.reload();
}
