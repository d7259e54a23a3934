import type { PushClient } from './types';

/** The web build receives no push messages. */
export const pushClient = {
  async requestPermission() {},
  async getInitialMessage() {
    return null;
  },
  onMessageOpened() {
    return () => {};
  },
  async getToken() {
    return null;
  },
} satisfies PushClient;
