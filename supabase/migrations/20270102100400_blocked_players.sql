-- A blocked player cannot invite anyone into a group or file abuse reports.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.caller_is_blocked()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select p.blocked from public.profiles p where p.id = (select auth.uid())), false);
$$;

revoke execute on function private.caller_is_blocked() from public;
grant execute on function private.caller_is_blocked() to authenticated;

create function private.refuse_blocked()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.caller_is_blocked() then
    raise exception 'A blocked player cannot %', tg_argv[0] using errcode = '42501';
  end if;
  return new;
end;
$$;

revoke execute on function private.refuse_blocked() from public;
grant execute on function private.refuse_blocked() to authenticated;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger refuse_blocked_sender
  before insert or update on public.invitations
  for each row when (current_user in ('anon', 'authenticated'))
  execute function private.refuse_blocked('send invitations');

create trigger refuse_blocked_reporter
  before insert on public.abuses
  for each row when (current_user in ('anon', 'authenticated'))
  execute function private.refuse_blocked('file reports');
