/** The server function "user-self-deletion": deletes the calling account and everything of it, nothing else. */

export interface FunctionEnv {
  SUPABASE_URL: string;
  SUPABASE_ANON_KEY: string;
  SUPABASE_SERVICE_ROLE_KEY: string;
}

const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

function json(status: number, body: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'content-type': 'application/json', ...headers },
  });
}

/** The account behind the caller's token, asked of the auth service (which checks signature, expiry and session). */
async function callerId(env: FunctionEnv, authorization: string): Promise<string | undefined> {
  const answer = await fetch(`${env.SUPABASE_URL}/auth/v1/user`, {
    headers: { apikey: env.SUPABASE_ANON_KEY, authorization },
  });
  if (!answer.ok) return undefined;
  const user = (await answer.json()) as { id?: unknown };
  return typeof user.id === 'string' && user.id !== '' ? user.id : undefined;
}

export async function handleUserSelfDeletion(req: Request, env: FunctionEnv): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return json(405, { error: 'Method not allowed' });
  const authorization = req.headers.get('authorization') ?? '';
  if (!/^Bearer\s+\S+$/i.test(authorization)) return json(401, { error: 'Missing authorization header' });

  const userId = await callerId(env, authorization);
  if (!userId) return json(401, { error: 'Not signed in' });

  const service = { apikey: env.SUPABASE_SERVICE_ROLE_KEY, authorization: `Bearer ${env.SUPABASE_SERVICE_ROLE_KEY}` };
  // The account's rows first (they cascade from the auth user): a deletion refused while scoring holds them
  // leaves the player with the photo too, and can simply be tried again.
  const account = await fetch(`${env.SUPABASE_URL}/auth/v1/admin/users/${encodeURIComponent(userId)}`, {
    method: 'DELETE',
    headers: service,
  });
  if (account.status === 503 || account.status === 504) {
    const retryAfter = account.headers.get('retry-after');
    return json(503, { error: 'The account is in use; try again in a moment' }, retryAfter ? { 'retry-after': retryAfter } : {});
  }
  if (!account.ok && account.status !== 404) return json(500, { error: 'Could not delete the account' });

  // The account is gone whatever follows, so the answer says so; a photo left behind sits at a path no one
  // holds any more, and is logged for the operator to remove.
  const photo = await fetch(`${env.SUPABASE_URL}/storage/v1/object/profiles`, {
    method: 'DELETE',
    headers: { ...service, 'content-type': 'application/json' },
    body: JSON.stringify({ prefixes: [`${userId}/profile`] }),
  });
  if (!photo.ok) console.error(`user-self-deletion: the photo of deleted account ${userId} was not removed (${photo.status})`);
  return json(200, { deleted: true });
}

// The hosted function runtime (Deno) serves this module and provides these settings to every function; the local
// backend imports the handler instead.
declare const Deno:
  | {
      serve(handler: (req: Request) => Response | Promise<Response>): void;
      env: { get(name: string): string | undefined };
    }
  | undefined;

if (typeof Deno !== 'undefined') {
  const runtime = Deno;
  runtime.serve((req) =>
    handleUserSelfDeletion(req, {
      SUPABASE_URL: runtime.env.get('SUPABASE_URL') ?? '',
      SUPABASE_ANON_KEY: runtime.env.get('SUPABASE_ANON_KEY') ?? '',
      SUPABASE_SERVICE_ROLE_KEY: runtime.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
    }),
  );
}
