-- A report's id and filing time are the server's, as on every other player
-- table; the reporter is the signed-in player (the insert policy).

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.guard_abuse()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    new.id := gen_random_uuid();
    new.created_at := now();
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_abuse() from public;
grant execute on function private.guard_abuse() to authenticated;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger guard_abuse
  before insert on public.abuses
  for each row execute function private.guard_abuse();
