-- Helpers that players must not call through the API live in "private",
-- a schema the REST interface does not expose.

create schema if not exists private;
revoke all on schema private from public;
-- Row-security policies and column guards run as the caller, so the caller
-- needs to reach the few helpers they use; each helper is granted one by one.
grant usage on schema private to authenticated, service_role;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- True for requests made with a player's (or the anonymous) key. Server code
-- (the service role, security-definer procedures, migrations) is not a player.
-- Security invoker on purpose: inside a definer procedure current_user is the
-- procedure's owner, which is how server writes get past the column guards.
create function private.is_player()
returns boolean
language sql
stable
set search_path = ''
as $$
  select current_user in ('anon', 'authenticated');
$$;

revoke execute on function private.is_player() from public;
grant execute on function private.is_player() to authenticated, anon, service_role;

-- Text-field events (jumps, throws) rank the longest mark first; everything
-- else is timed and ranks the shortest first.
create function private.is_timed_event(event_name text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select lower(event_name) !~ '(jump|throw|discus|put)';
$$;

revoke execute on function private.is_timed_event(text) from public;
