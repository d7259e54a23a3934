/*
 * Plays the push service for tests, which set the token, the initial message or a permission error
 * beforehand. Listeners added through `onMessageOpened` receive what a test passes to `open`.
 */
import type { PushClient, PushMessage } from './types';

/** In-memory push client: records calls and lets a test open messages. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-push-token';
  permissionError: Error | null = null;
  private readonly listeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    // The message is not cleared by reading, so a second call gives it again.
    return this.initialMessage;
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    this.calls.push('onMessageOpened');
    // In a set, the same function registered twice is called once per message, and one unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** Delivers a message as if its notification had been tapped. */
  open(message: PushMessage): void {
    // Listeners run synchronously in the order they were added; an exception from one keeps the
    // later ones from being called.
    for (const listener of this.listeners) listener(message);
  }
}

export const fakePushClient = new FakePushClient() satisfies PushClient;
