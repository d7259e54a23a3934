/** A push message as far as the app reads it: its data map. */
export interface PushMessage {
  data?: Readonly<Record<string, string | object>>;
}

/** The push-message service client. */
export interface PushClient {
  /** Asks the user for permission with the platform's default options; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The message whose notification opened the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Calls `listener` for each message whose notification is opened while the app runs in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The device's current push token, or null when there is none. */
  getToken(): Promise<string | null>;
}
