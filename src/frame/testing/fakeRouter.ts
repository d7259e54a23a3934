import type { PageRouter, PushArguments } from '@/frame/router/AppRouter';

/** A router that records where the page sends the player; `push` answers with `pushResult`. */
export class FakeRouter implements PageRouter {
  /** Every call, in order: `go LOGIN`, `push MEET`, `replace EVENT`, `pop`. */
  readonly calls: string[] = [];
  readonly go = jest.fn((name: string) => {
    this.calls.push(`go ${name}`);
  });
  readonly push = jest.fn((name: string, _args?: PushArguments): Promise<unknown> => {
    this.calls.push(`push ${name}`);
    return this.pushResult();
  }) as jest.Mock<Promise<unknown>, [string, PushArguments?]> & PageRouter['push'];
  readonly replace = jest.fn((name: string, _args?: PushArguments) => {
    this.calls.push(`replace ${name}`);
  });
  readonly pop = jest.fn((_result?: unknown) => {
    this.calls.push('pop');
  });
  readonly canPop = jest.fn(() => this.poppable);

  constructor(
    private readonly poppable = true,
    private readonly pushResult: () => Promise<unknown> = async () => undefined,
  ) {}

  /** The route names of the `go` calls, in order. */
  get wentTo(): string[] {
    return this.go.mock.calls.map(([name]) => name);
  }
}
