-- Groups of players, their memberships and invitations. A group is seen by
-- its members, its creator and the players invited into it; the creator
-- becomes its first member and administrator; only administrators rename it;
-- members invite other players; a player joins only through an invitation.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.groups (
  id uuid primary key default gen_random_uuid(),
  name text not null check (btrim(name) <> ''),
  member_count integer not null default 0,
  created_by uuid default auth.uid() references public.profiles (id) on delete set null,
  created_at timestamptz not null default now()
);

create index groups_created_by_idx on public.groups (created_by);

create table public.users_groups (
  user_id uuid not null references public.profiles (id) on delete cascade,
  group_id uuid not null references public.groups (id) on delete cascade,
  is_admin boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (user_id, group_id)
);

create index users_groups_group_id_idx on public.users_groups (group_id);

create table public.invitations (
  sender_id uuid not null,
  recipient uuid not null references public.profiles (id) on delete cascade,
  group_id uuid not null references public.groups (id) on delete cascade,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined')),
  created_at timestamptz not null default now(),
  primary key (sender_id, recipient, group_id),
  constraint invitations_sender_id_fkey foreign key (sender_id)
    references public.profiles (id) on delete cascade,
  constraint invitations_not_self check (sender_id <> recipient)
);

create index invitations_recipient_status_created_idx
  on public.invitations (recipient, status, created_at desc nulls last);
create index invitations_group_id_idx on public.invitations (group_id);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.groups enable row level security;
alter table public.users_groups enable row level security;
alter table public.invitations enable row level security;

-- ---------------------------------------------------------------------------
-- Functions used by the policies
-- ---------------------------------------------------------------------------

-- Security definer so that policies on users_groups can ask about
-- users_groups without recursing into their own policy; each answers only
-- about the caller.
create function private.is_group_member(group_id_input uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.users_groups ug
    where ug.group_id = group_id_input and ug.user_id = (select auth.uid())
  );
$$;

create function private.is_group_admin(group_id_input uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.users_groups ug
    where ug.group_id = group_id_input and ug.user_id = (select auth.uid()) and ug.is_admin
  );
$$;

create function private.is_invited_to_group(group_id_input uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.invitations i
    where i.group_id = group_id_input and i.recipient = (select auth.uid()) and i.status = 'pending'
  );
$$;

revoke execute on function
  private.is_group_member(uuid), private.is_group_admin(uuid), private.is_invited_to_group(uuid)
  from public;
grant execute on function
  private.is_group_member(uuid), private.is_group_admin(uuid), private.is_invited_to_group(uuid)
  to authenticated;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Members, creators and invitees read a group"
  on public.groups for select to authenticated
  using (
    created_by = (select auth.uid())
    or private.is_group_member(id)
    or private.is_invited_to_group(id)
  );

create policy "Players create groups in their own name"
  on public.groups for insert to authenticated
  with check (created_by = (select auth.uid()));

create policy "Administrators rename their group"
  on public.groups for update to authenticated
  using (private.is_group_admin(id))
  with check (private.is_group_admin(id));

-- Their own rows too: the membership being inserted is not yet visible to
-- is_group_member, and an insert must be able to read back what it wrote.
create policy "Members read the memberships of their groups"
  on public.users_groups for select to authenticated
  using (user_id = (select auth.uid()) or private.is_group_member(group_id));

create policy "Invited players join the group"
  on public.users_groups for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and not is_admin
    and private.is_invited_to_group(group_id)
  );

create policy "Senders and recipients read an invitation"
  on public.invitations for select to authenticated
  using (sender_id = (select auth.uid()) or recipient = (select auth.uid()));

create policy "Members invite other players into their group"
  on public.invitations for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and recipient <> (select auth.uid())
    and private.is_group_member(group_id)
  );

create policy "Members send an invitation again"
  on public.invitations for update to authenticated
  using (sender_id = (select auth.uid()))
  with check (
    sender_id = (select auth.uid())
    and recipient <> (select auth.uid())
    and private.is_group_member(group_id)
  );

create policy "Senders and recipients remove an invitation"
  on public.invitations for delete to authenticated
  using (sender_id = (select auth.uid()) or recipient = (select auth.uid()));

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.groups, public.users_groups, public.invitations from anon, authenticated;
grant select, insert on public.groups to authenticated;
grant update (name) on public.groups to authenticated;
grant select, insert on public.users_groups to authenticated;
grant select, insert, update, delete on public.invitations to authenticated;
grant all on public.groups, public.users_groups, public.invitations to service_role;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.guard_group()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    if tg_op = 'INSERT' then
      new.created_by := (select auth.uid());
      new.member_count := 1;
      new.created_at := now();
    else
      new.id := old.id;
      new.created_by := old.created_by;
      new.member_count := old.member_count;
      new.created_at := old.created_at;
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_group() from public;
grant execute on function private.guard_group() to authenticated;

create function private.add_group_creator()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.created_by is not null then
    insert into public.users_groups (user_id, group_id, is_admin)
    values (new.created_by, new.id, true)
    on conflict (user_id, group_id) do update set is_admin = true;
  end if;
  return null;
end;
$$;

revoke execute on function private.add_group_creator() from public;

create function private.guard_membership()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    if tg_op = 'INSERT' then
      new.is_admin := false;
      new.created_at := now();
    else
      new.user_id := old.user_id;
      new.group_id := old.group_id;
      new.is_admin := old.is_admin;
      new.created_at := old.created_at;
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_membership() from public;
grant execute on function private.guard_membership() to authenticated;

create function private.count_members()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changed uuid := coalesce(new.group_id, old.group_id);
begin
  update public.groups g
  set member_count = (select count(*) from public.users_groups ug where ug.group_id = changed)
  where g.id = changed;
  return null;
end;
$$;

revoke execute on function private.count_members() from public;

create function private.guard_invitation()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    new.status := 'pending';
    new.created_at := now();
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_invitation() from public;
grant execute on function private.guard_invitation() to authenticated;

create function public.get_groups_with_details(user_id_input uuid)
returns table (id uuid, name text, created_at timestamptz, member_count integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if user_id_input is distinct from (select auth.uid()) then
    raise exception 'Players list only their own groups' using errcode = '42501';
  end if;
  return query
    select g.id, g.name, g.created_at, g.member_count
    from public.groups g
    join public.users_groups ug on ug.group_id = g.id
    where ug.user_id = user_id_input
    order by g.created_at desc, g.id;
end;
$$;

revoke execute on function public.get_groups_with_details(uuid) from public, anon;
grant execute on function public.get_groups_with_details(uuid) to authenticated;

-- Joins the group of one of the caller's pending invitations and removes the
-- invitation, together or not at all.
-- Security invoker: the membership policy still requires the invitation.
create function public.accept_invitation(sender_id_input uuid, group_id_input uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is null then
    raise exception 'Sign in to accept an invitation' using errcode = '42501';
  end if;
  if not exists (
    select 1 from public.invitations i
    where i.sender_id = sender_id_input and i.recipient = caller
      and i.group_id = group_id_input and i.status = 'pending'
  ) then
    raise exception 'Invitation not found' using errcode = 'P0002';
  end if;

  insert into public.users_groups (user_id, group_id, is_admin)
  values (caller, group_id_input, false)
  on conflict (user_id, group_id) do nothing;

  delete from public.invitations i
  where i.sender_id = sender_id_input and i.recipient = caller and i.group_id = group_id_input;
end;
$$;

revoke execute on function public.accept_invitation(uuid, uuid) from public, anon;
grant execute on function public.accept_invitation(uuid, uuid) to authenticated;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger guard_group
  before insert or update on public.groups
  for each row execute function private.guard_group();

create trigger add_group_creator
  after insert on public.groups
  for each row execute function private.add_group_creator();

create trigger guard_membership
  before insert or update on public.users_groups
  for each row execute function private.guard_membership();

create trigger count_members
  after insert or delete on public.users_groups
  for each row execute function private.count_members();

create trigger guard_invitation
  before insert or update on public.invitations
  for each row execute function private.guard_invitation();
