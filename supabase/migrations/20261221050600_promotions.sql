-- In-house promotions and the build numbers the app compares itself with.
-- Read-only for players; "app_info" also before sign-in, since the version
-- gate runs at start-up.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.ads (
  id uuid primary key default gen_random_uuid(),
  priority integer not null default 1 check (priority >= 0),
  ad_type text not null check (ad_type in ('banner', 'card')),
  photo_url text not null,
  external_url text,
  internal_url text,
  position text,
  screen text,
  active boolean not null default true,
  created_at timestamptz not null default now()
);

create index ads_placement_idx on public.ads (ad_type, screen, position) where active;

create table public.app_info (
  platform text primary key,
  "minBuild" integer not null,
  "deployedBuild" integer not null,
  constraint app_info_builds_in_order check ("minBuild" <= "deployedBuild")
);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.ads enable row level security;
alter table public.app_info enable row level security;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Players read promotions"
  on public.ads for select to authenticated using (true);

create policy "Anyone reads the build numbers"
  on public.app_info for select to anon, authenticated using (true);

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.ads, public.app_info from anon, authenticated;
grant select on public.ads to authenticated;
grant select on public.app_info to anon, authenticated;
grant all on public.ads, public.app_info to service_role;
