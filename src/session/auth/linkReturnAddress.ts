/**
 * Where a link from a mail (password reset) leads back to: in a browser the app's own address, so the link
 * opens where the reset was asked for and finds the proof key kept there; elsewhere (no page address) the
 * project's site.
 */
export function linkReturnAddress(): string | undefined {
  const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? `${origin}/` : undefined;
}
