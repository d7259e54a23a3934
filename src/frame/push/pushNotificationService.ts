import type { PushClient, PushMessage } from '@/platform/push/types';
import type { AppRouter } from '@/frame/router/appRouter';
import type { RouteName } from '@/frame/router/routes';

/** The route a push message opens, chosen by its data's "type" (exact comparison). */
export function routeForPushType(type: unknown): RouteName {
  switch (type) {
    case 'invitations':
      return 'NOTIFICATION';
    case 'leaderboard':
    case 'score':
      return 'LEADERBOARD';
    default:
      return 'HOME';
  }
}

/** Asks for push permission, opens the page a tapped message names, and hands out the device token. */
export class PushNotificationService {
  private pendingRoute: RouteName | null = null;

  constructor(
    private readonly appRouter: AppRouter,
    private readonly client: PushClient,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Asks for permission, then handles the message that opened the app and those opened later. */
  async init(): Promise<void> {
    await this.client.requestPermission();
    this.client
      .getInitialMessage()
      .then((message) => this.openMessage(message))
      .catch(this.onError);
    this.client.onMessageOpened((message) => this.openMessage(message));
  }

  /** Goes to the message's route, replacing the current location; kept until the navigator exists. */
  openMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    const route = routeForPushType(message.data?.type);
    const router = this.appRouter.router;
    if (router.isReady()) {
      router.go(route);
      return;
    }
    const waiting = this.pendingRoute !== null;
    this.pendingRoute = route;
    if (waiting) return;
    router.whenReady(() => {
      const pending = this.pendingRoute;
      this.pendingRoute = null;
      if (pending) router.go(pending);
    });
  }

  /** The device's current push token, or null. */
  getToken(): Promise<string | null> {
    return this.client.getToken();
  }
}
