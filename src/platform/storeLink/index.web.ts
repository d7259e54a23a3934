import type { StoreLinkClient } from './types';

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** The browser opens every address it is given, in a new tab. */
export const storeLinkClient = {
  async canOpenUrl() {
    return true;
  },
  async openUrl(url) {
    openInNewTab(url);
  },
  async openInStore(url) {
    openInNewTab(url);
  },
} satisfies StoreLinkClient;
