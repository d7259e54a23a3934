import type { ShareClient } from './types';

/** Browsers without the Web Share API have no sheet; closing the sheet rejects with "AbortError". */
export const shareClient = {
  async shareText(text, subject) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ title: subject, text });
    } catch (error) {
      if (error instanceof Error && (error.name === 'AbortError' || error.name === 'NotAllowedError')) return;
      throw error;
    }
  },
} satisfies ShareClient;
