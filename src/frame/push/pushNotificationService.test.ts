/*
 * Drives the push service against a fake push client and a real `AppRouter` whose router methods
 * are mocked, so readiness is switched by hand and navigation is only recorded. Messages enter
 * through `openMessage` directly or through `init`, and the calls to `go` show which routes came
 * out and in what order.
 */
import { FakePushClient } from '@/platform/push/fake';
import type { PushMessage } from '@/platform/push/types';
import { AppRouter } from '@/frame/router/appRouter';
import { PushNotificationService, routeForPushType } from './pushNotificationService';

function setUp(ready: boolean) {
  const appRouter = new AppRouter();
  const router = appRouter.router;
  // Both mocks read this variable when called, so `becomeReady` changes their answers after the
  // service is built.
  let isReady = ready;
  const readyListeners: (() => void)[] = [];
  jest.spyOn(router, 'isReady').mockImplementation(() => isReady);
  jest.spyOn(router, 'whenReady').mockImplementation((listener) => {
    if (isReady) listener();
    else readyListeners.push(listener);
  });
  const go = jest.spyOn(router, 'go').mockImplementation(() => {});
  const client = new FakePushClient();
  const errors: unknown[] = [];
  const service = new PushNotificationService(appRouter, client, (error) => errors.push(error));
  const becomeReady = () => {
    isReady = true;
    // `splice(0)` empties the queue before the listeners run, so a second call would not run them
    // again.
    readyListeners.splice(0).forEach((listener) => listener());
  };
  return { service, client, go, errors, becomeReady };
}

describe('PushNotificationService', () => {
  it.each([
    ['invitations', 'NOTIFICATION'],
    ['leaderboard', 'LEADERBOARD'],
    ['score', 'LEADERBOARD'],
    ['Score', 'HOME'],
    ['news', 'HOME'],
    [undefined, 'HOME'],
  ])('routes the type %p to %s', (type, route) => {
    expect(routeForPushType(type)).toBe(route);
    const { service, go } = setUp(true);
    // Without a type the data is an empty object, and the undefined lookup falls to the default
    // route.
    service.openMessage({ data: type === undefined ? {} : { type } });
    expect(go).toHaveBeenCalledWith(route);
  });

  it('ignores a missing message', () => {
    const { service, go } = setUp(true);
    service.openMessage(null);
    expect(go).not.toHaveBeenCalled();
  });

  it('keeps a message that arrives before the navigator and opens it once, when the navigator exists', () => {
    const { service, go, becomeReady } = setUp(false);
    service.openMessage({ data: { type: 'invitations' } });
    service.openMessage({ data: { type: 'score' } });
    expect(go).not.toHaveBeenCalled();
    becomeReady();
    // The second message overwrites the pending NOTIFICATION with LEADERBOARD, and only the first
    // registers a `whenReady` listener, hence a single call with the later route.
    expect(go.mock.calls).toEqual([['LEADERBOARD']]);
  });

  it('asks for permission first, then handles the opening message and later ones', async () => {
    const { service, client, go } = setUp(true);
    client.initialMessage = { data: { type: 'invitations' } } satisfies PushMessage;
    await service.init();
    // `init` does not await the opening message; yielding here lets its handler run before the
    // next message is opened, which the expected order relies on.
    await Promise.resolve();
    expect(client.calls).toEqual(['requestPermission', 'getInitialMessage', 'onMessageOpened']);
    client.open({ data: { type: 'leaderboard' } });
    expect(go.mock.calls).toEqual([['NOTIFICATION'], ['LEADERBOARD']]);
  });

  it('stops before the message handling when the permission request fails', async () => {
    const { service, client } = setUp(true);
    client.permissionError = new Error('denied');
    await expect(service.init()).rejects.toThrow('denied');
    // The rejection leaves `init` at its first await, so neither the opening message is read nor
    // the listener added.
    expect(client.calls).toEqual(['requestPermission']);
  });
});
