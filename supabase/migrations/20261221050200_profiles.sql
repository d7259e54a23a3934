-- Players' profiles, their push settings and their abuse reports.
--
-- E-mail: the address lives only in auth.users, owned by the auth service.
-- "profiles"."email" stays in the row (the app reads it as a required text,
-- and search and member lists select "*") but the server always stores an
-- empty text there, so no player can read another player's address. A player
-- reads their own address from their session.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  display_name text not null,
  email text not null default '',
  slug text not null,
  avatar text,
  blocked boolean not null default false,
  photo_url text,
  language text,
  country_code text,
  use_photo boolean not null default false,
  dark_mode boolean not null default false,
  created_at timestamptz not null default now()
);

create index profiles_slug_search_idx on public.profiles using gin (to_tsvector('english', slug));

create table public.notification_settings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references public.profiles (id) on delete cascade,
  token text,
  invitations boolean not null default true,
  scores_updated boolean not null default true,
  leaderboard boolean not null default true,
  meet_start boolean not null default true,
  event_start boolean not null default true
);

create table public.abuses (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  reported_by uuid not null references public.profiles (id) on delete cascade,
  details text,
  cheating boolean,
  offensive_image boolean,
  offensive_name boolean,
  created_at timestamptz not null default now(),
  constraint abuses_not_self check (user_id <> reported_by)
);

create index abuses_reported_by_idx on public.abuses (reported_by);
create index abuses_user_id_idx on public.abuses (user_id);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.profiles enable row level security;
alter table public.notification_settings enable row level security;
alter table public.abuses enable row level security;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Players read every profile"
  on public.profiles for select to authenticated using (true);

create policy "Players create their own profile"
  on public.profiles for insert to authenticated
  with check (id = (select auth.uid()));

create policy "Players update their own profile"
  on public.profiles for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

create policy "Players read their own notification settings"
  on public.notification_settings for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Players create their own notification settings"
  on public.notification_settings for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "Players update their own notification settings"
  on public.notification_settings for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Players read the reports they filed"
  on public.abuses for select to authenticated
  using (reported_by = (select auth.uid()));

create policy "Players file reports in their own name"
  on public.abuses for insert to authenticated
  with check (reported_by = (select auth.uid()));

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.profiles, public.notification_settings, public.abuses from anon, authenticated;
grant select, insert, update on public.profiles to authenticated;
grant select, insert, update on public.notification_settings to authenticated;
grant select, insert on public.abuses to authenticated;
grant all on public.profiles, public.notification_settings, public.abuses to service_role;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- Players choose their name, picture and preferences; the server owns the
-- rest of the row whatever the request carries.
create function private.guard_profile()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    new.email := '';
    if tg_op = 'INSERT' then
      new.blocked := false;
      new.created_at := now();
    else
      new.id := old.id;
      new.blocked := old.blocked;
      new.created_at := old.created_at;
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_profile() from public;
grant execute on function private.guard_profile() to authenticated, anon;

-- Every player has exactly one settings row from the moment the profile
-- exists; the app only ever updates it.
create function private.create_notification_settings()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.notification_settings (user_id) values (new.id)
  on conflict (user_id) do nothing;
  return null;
end;
$$;

revoke execute on function private.create_notification_settings() from public;

create function private.guard_notification_settings()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    new.id := old.id;
    new.user_id := old.user_id;
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_notification_settings() from public;
grant execute on function private.guard_notification_settings() to authenticated;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger guard_profile
  before insert or update on public.profiles
  for each row execute function private.guard_profile();

create trigger create_notification_settings
  after insert on public.profiles
  for each row execute function private.create_notification_settings();

create trigger guard_notification_settings
  before update on public.notification_settings
  for each row execute function private.guard_notification_settings();
