-- Limits on what one player can send, far above what an honest player does:
-- - groups created: 10 a day;
-- - invitations open at once (pending, sent by one player): 50;
-- - after a player declines an invitation, its sender cannot invite that
--   player into that group again for a day;
-- - abuse reports on one player by one reporter: 3 a day.
-- Each limit counts under a lock of its own, so parallel requests cannot slip
-- past it together. Refusals answer HTTP 429 with a message.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table private.invitation_declines (
  sender_id uuid not null references public.profiles (id) on delete cascade,
  recipient uuid not null references public.profiles (id) on delete cascade,
  group_id uuid not null references public.groups (id) on delete cascade,
  declined_at timestamptz not null default now(),
  primary key (sender_id, recipient, group_id)
);

create index invitation_declines_recipient_idx on private.invitation_declines (recipient);
create index invitation_declines_group_id_idx on private.invitation_declines (group_id);
create index groups_created_by_created_at_idx on public.groups (created_by, created_at);
create index invitations_sender_status_idx on public.invitations (sender_id, status);
create index abuses_reported_by_user_id_created_at_idx on public.abuses (reported_by, user_id, created_at);

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- Serialises one player's writes under one limit until the transaction ends.
create function private.lock_limit(limit_name text, player uuid, other uuid default null)
returns void
language sql
volatile
set search_path = ''
as $$
  select pg_advisory_xact_lock(hashtextextended(limit_name || ':' || player::text || ':' || coalesce(other::text, ''), 0));
$$;

revoke execute on function private.lock_limit(text, uuid, uuid) from public;
grant execute on function private.lock_limit(text, uuid, uuid) to authenticated;

create function private.refuse_flood(message text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception '%', message using errcode = 'PT429';
end;
$$;

revoke execute on function private.refuse_flood(text) from public;
grant execute on function private.refuse_flood(text) to authenticated;

create function private.limit_groups()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.lock_limit('groups', new.created_by);
  if (
    select count(*) from public.groups g
    where g.created_by = new.created_by and g.created_at > now() - interval '1 day'
  ) >= 10 then
    perform private.refuse_flood('You can create at most 10 groups a day; try again tomorrow');
  end if;
  return new;
end;
$$;

revoke execute on function private.limit_groups() from public;

-- Security definer: the count covers invitations the sender can no longer see
-- and the declines, which no player reads.
create function private.limit_invitations()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.lock_limit('invitations', new.sender_id);
  if (
    select count(*) from public.invitations i
    where i.sender_id = new.sender_id and i.status = 'pending'
      and (i.recipient, i.group_id) <> (new.recipient, new.group_id)
  ) >= 50 then
    perform private.refuse_flood('You have 50 invitations waiting for an answer; send more once some are answered');
  end if;
  if exists (
    select 1 from private.invitation_declines d
    where (d.sender_id, d.recipient, d.group_id) = (new.sender_id, new.recipient, new.group_id)
      and d.declined_at > now() - interval '1 day'
  ) then
    perform private.refuse_flood('This player declined your invitation to this group; you can invite them again tomorrow');
  end if;
  return new;
end;
$$;

revoke execute on function private.limit_invitations() from public;

-- The recipient's own removal of an open invitation is a decline; an accept
-- (server code) and the sender's withdrawal are not.
create function private.note_decline(sender_id_input uuid, group_id_input uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.invitation_declines (sender_id, recipient, group_id)
  select sender_id_input, (select auth.uid()), group_id_input
  where exists (select 1 from public.profiles p where p.id = sender_id_input)
    and exists (select 1 from public.groups g where g.id = group_id_input)
  on conflict (sender_id, recipient, group_id) do update set declined_at = now();
$$;

revoke execute on function private.note_decline(uuid, uuid) from public;
grant execute on function private.note_decline(uuid, uuid) to authenticated;

create function private.record_decline()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() and old.recipient = (select auth.uid()) and old.status = 'pending' then
    perform private.note_decline(old.sender_id, old.group_id);
  end if;
  return null;
end;
$$;

revoke execute on function private.record_decline() from public;
grant execute on function private.record_decline() to authenticated;

create function private.limit_reports()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.lock_limit('reports', new.reported_by, new.user_id);
  if (
    select count(*) from public.abuses a
    where a.reported_by = new.reported_by and a.user_id = new.user_id and a.created_at > now() - interval '1 day'
  ) >= 3 then
    perform private.refuse_flood('You have reported this player 3 times today; the reports are being looked at');
  end if;
  return new;
end;
$$;

revoke execute on function private.limit_reports() from public;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

-- Players' writes only: server code and the seed are not limited. Named to run
-- after the guards, which set the sender and creator.
create trigger limit_groups
  before insert on public.groups
  for each row when (current_user in ('anon', 'authenticated'))
  execute function private.limit_groups();

create trigger limit_invitations
  before insert or update on public.invitations
  for each row when (current_user in ('anon', 'authenticated'))
  execute function private.limit_invitations();

create trigger record_decline
  after delete on public.invitations
  for each row execute function private.record_decline();

create trigger limit_reports
  before insert on public.abuses
  for each row when (current_user in ('anon', 'authenticated'))
  execute function private.limit_reports();
