import type { ShareClient } from './types';

/**
 * The browser's share sheet where there is one (closing it rejects with "AbortError", which is no failure);
 * elsewhere the text goes to the clipboard, so the caller can say where it went.
 */
export const shareClient = {
  async shareText(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
      } catch (error) {
        if (!(error instanceof Error && (error.name === 'AbortError' || error.name === 'NotAllowedError'))) throw error;
      }
      return 'sheet' as const;
    }
    await navigator.clipboard.writeText(text);
    return 'copied' as const;
  },
} satisfies ShareClient;
