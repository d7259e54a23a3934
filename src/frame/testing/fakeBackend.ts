import type { SupabaseClient } from '@supabase/supabase-js';

/** What one query answers, as supabase-js does: data or an error, never a throw. */
export interface QueryAnswer {
  data: unknown;
  error: { message: string; code?: string } | null;
}

/** One query as the repository built it: the table and each builder call with its arguments. */
export interface RecordedQuery {
  table: string;
  calls: [string, ...unknown[]][];
}

/**
 * A backend client whose table queries record their builder calls and answer with `answer`.
 * Only `from(...)` chains are served; a repository that reaches for anything else fails loudly.
 */
export function fakeBackend(answer: QueryAnswer | ((query: RecordedQuery) => QueryAnswer)) {
  const queries: RecordedQuery[] = [];
  const from = (table: string) => {
    const query: RecordedQuery = { table, calls: [] };
    queries.push(query);
    const builder: Record<string, unknown> = {};
    const chain = new Proxy(builder, {
      get(_, property) {
        if (property === 'then') {
          const settled = typeof answer === 'function' ? answer(query) : answer;
          return (resolve: (value: QueryAnswer) => unknown) => resolve(settled);
        }
        return (...args: unknown[]) => {
          query.calls.push([String(property), ...args]);
          return chain;
        };
      },
    });
    return chain;
  };
  const client = { from } as unknown as SupabaseClient;
  return { client, queries };
}
