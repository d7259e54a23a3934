import { Linking } from 'react-native';

import type { StoreLinkClient } from './types';

export const storeLinkClient = {
  canOpenUrl: (url) => Linking.canOpenURL(url),
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async openInStore(url) {
    // A store address is claimed by the store app when it is installed, else the browser shows the page.
    await Linking.openURL(url).catch(() => undefined);
  },
} satisfies StoreLinkClient;
