import type { PageRouter } from '@/frame/router/appRouter';
import type { RouteName } from '@/frame/router/routes';

type Mocked<F extends (...args: never[]) => unknown> = F & jest.Mock;

/** A router that records where the page sends the player; `push` answers with `pushResult`. */
export class FakeRouter implements PageRouter {
  /** Every call, in order: `go LOGIN`, `push MEET`, `replace EVENT`, `pop`. */
  readonly calls: string[] = [];
  readonly go = jest.fn((name: RouteName) => {
    this.calls.push(`go ${name}`);
  });
  // The router's operations are generic over the route; the fake records any route the same way.
  readonly push = jest.fn((name: RouteName) => {
    this.calls.push(`push ${name}`);
    return this.pushResult();
  }) as unknown as Mocked<PageRouter['push']>;
  readonly replace = jest.fn((name: RouteName) => {
    this.calls.push(`replace ${name}`);
  }) as unknown as Mocked<PageRouter['replace']>;
  readonly pop = jest.fn((_result?: unknown) => {
    this.calls.push('pop');
  });
  readonly canPop = jest.fn(() => this.poppable);
  readonly goToLocation = jest.fn((location: string) => {
    this.calls.push(`goToLocation ${location}`);
  });
  readonly currentLocation = jest.fn(() => '/');
  /** The location kept for after sign-in, if any. */
  returnLocation: string | null = null;
  readonly rememberReturn = jest.fn((location: string) => {
    this.returnLocation = location;
  });
  readonly takeReturn = jest.fn(() => {
    const location = this.returnLocation;
    this.returnLocation = null;
    return location;
  });

  constructor(
    private readonly poppable = true,
    private readonly pushResult: () => Promise<unknown> = async () => undefined,
  ) {}

  /** The route names of the `go` calls, in order. */
  get wentTo(): RouteName[] {
    return this.go.mock.calls.map(([name]) => name);
  }
}
