-- The athletics calendar: meets, their competitions, athletes and each
-- athlete's entry (start position, marks, result flags) in a competition.
-- Players read all of it; only the server writes it.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.meets (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  start_date timestamptz not null,
  -- Every meets list filters or orders on the end; a meet without one would
  -- drop out of them.
  end_date timestamptz not null,
  image_url text not null,
  description text,
  active boolean not null default false,
  featured boolean not null default false,
  created_at timestamptz not null default now(),
  constraint meets_dates_in_order check (end_date >= start_date)
);

create index meets_start_date_idx on public.meets (start_date);
create index meets_end_date_idx on public.meets (end_date);

create table public.competitions (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  start timestamptz not null,
  meet_id uuid not null references public.meets (id) on delete cascade,
  closed boolean not null default false,
  completed boolean not null default false,
  processed boolean not null default false,
  verified boolean not null default false,
  created_at timestamptz not null default now()
);

create index competitions_start_idx on public.competitions (start);
create index competitions_meet_id_start_idx on public.competitions (meet_id, start);

create table public.athletes (
  id uuid primary key default gen_random_uuid(),
  country text not null,
  name text not null,
  flag text,
  created_at timestamptz not null default now()
);

create table public.athletes_competitions (
  athlete_id uuid not null references public.athletes (id) on delete cascade,
  competition_id uuid not null references public.competitions (id) on delete cascade,
  position integer not null,
  sb double precision,
  pb double precision,
  actual double precision,
  wr boolean not null default false,
  wl boolean not null default false,
  mr boolean not null default false,
  dq boolean not null default false,
  dns boolean not null default false,
  dnf boolean not null default false,
  primary key (athlete_id, competition_id)
);

create index athletes_competitions_competition_position_idx
  on public.athletes_competitions (competition_id, position);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.meets enable row level security;
alter table public.competitions enable row level security;
alter table public.athletes enable row level security;
alter table public.athletes_competitions enable row level security;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Players read meets"
  on public.meets for select to authenticated using (true);

create policy "Players read competitions"
  on public.competitions for select to authenticated using (true);

create policy "Players read athletes"
  on public.athletes for select to authenticated using (true);

create policy "Players read athlete entries"
  on public.athletes_competitions for select to authenticated using (true);

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.meets, public.competitions, public.athletes, public.athletes_competitions
  from anon, authenticated;
grant select on public.meets, public.competitions, public.athletes, public.athletes_competitions
  to authenticated;
grant all on public.meets, public.competitions, public.athletes, public.athletes_competitions
  to service_role;
