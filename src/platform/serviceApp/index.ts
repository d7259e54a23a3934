import { getApps, initializeApp } from '@react-native-firebase/app';

import type { ServiceAppClient } from './types';

export const serviceAppClient = {
  async initialize(options) {
    // The native layer may already have made the default app from the bundled service files.
    if (getApps().length > 0) return;
    await initializeApp({
      apiKey: options.apiKey ?? '',
      appId: options.appId ?? '',
      messagingSenderId: options.messagingSenderId ?? '',
      projectId: options.projectId ?? '',
      storageBucket: options.storageBucket ?? '',
      databaseURL: '',
    });
  },
} satisfies ServiceAppClient;
