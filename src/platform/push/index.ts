/*
 * Adapts the native messaging library to the push client interface, with null for a missing
 * message or token.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushClient } from './types';

/**
 * Looked up at each call, not at import, so the default app can be initialised first.
 */
const messaging = () => getMessaging();

export const pushClient = {
  async requestPermission() {
    await requestPermission(messaging());
  },
  async getInitialMessage() {
    return (await getInitialNotification(messaging())) ?? null;
  },
  onMessageOpened(listener) {
    return onNotificationOpenedApp(messaging(), listener);
  },
  async getToken() {
    const token = await getToken(messaging());
    return token === '' ? null : token;
  },
} satisfies PushClient;
