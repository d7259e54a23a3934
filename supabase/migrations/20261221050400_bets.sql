-- Players' bets (one per player and competition) and their picks (one per
-- athlete, in the player's predicted order). Players write them only while
-- the competition is open: not closed and not yet started. Points, the
-- stored finishing position and the processing time are the server's.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.bets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  competition_id uuid not null references public.competitions (id) on delete cascade,
  processed_at timestamptz,
  points integer not null default 0,
  created_at timestamptz not null default now(),
  unique (user_id, competition_id)
);

create index bets_competition_id_idx on public.bets (competition_id);

create table public.picks (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  athlete_id uuid not null references public.athletes (id) on delete cascade,
  "order" integer not null check ("order" >= 0),
  bet_id uuid not null references public.bets (id) on delete cascade,
  position integer not null default -1,
  points integer,
  created_at timestamptz not null default now(),
  unique (bet_id, athlete_id),
  unique (bet_id, "order")
);

create index picks_bet_id_position_idx on public.picks (bet_id, position);
create index picks_user_id_idx on public.picks (user_id);
create index picks_athlete_id_idx on public.picks (athlete_id);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.bets enable row level security;
alter table public.picks enable row level security;

-- ---------------------------------------------------------------------------
-- Functions used by the policies
-- ---------------------------------------------------------------------------

create function private.competition_is_open(competition_id_input uuid)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.competitions c
    where c.id = competition_id_input and not c.closed and c.start > now()
  );
$$;

revoke execute on function private.competition_is_open(uuid) from public;
grant execute on function private.competition_is_open(uuid) to authenticated;

create function private.owns_open_bet(bet_id_input uuid)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.bets b
    where b.id = bet_id_input
      and b.user_id = (select auth.uid())
      and private.competition_is_open(b.competition_id)
  );
$$;

revoke execute on function private.owns_open_bet(uuid) from public;
grant execute on function private.owns_open_bet(uuid) to authenticated;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Players read their own bets"
  on public.bets for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Players bet on open competitions in their own name"
  on public.bets for insert to authenticated
  with check (user_id = (select auth.uid()) and private.competition_is_open(competition_id));

create policy "Players read their own picks"
  on public.picks for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Players add picks to their own open bets"
  on public.picks for insert to authenticated
  with check (user_id = (select auth.uid()) and private.owns_open_bet(bet_id));

create policy "Players remove picks from their own open bets"
  on public.picks for delete to authenticated
  using (user_id = (select auth.uid()) and private.owns_open_bet(bet_id));

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.bets, public.picks from anon, authenticated;
grant select, insert on public.bets to authenticated;
grant select, insert, delete on public.picks to authenticated;
grant all on public.bets, public.picks to service_role;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.guard_bet()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    if tg_op = 'INSERT' then
      new.points := 0;
      new.processed_at := null;
      new.created_at := now();
    else
      new.id := old.id;
      new.user_id := old.user_id;
      new.competition_id := old.competition_id;
      new.points := old.points;
      new.processed_at := old.processed_at;
      new.created_at := old.created_at;
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_bet() from public;
grant execute on function private.guard_bet() to authenticated;

-- A pick belongs to its bet's player and names an athlete entered in the
-- bet's competition, whoever writes it.
create function private.guard_pick()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  bet public.bets;
begin
  if private.is_player() then
    if tg_op = 'INSERT' then
      new.position := -1;
      new.points := null;
      new.created_at := now();
    else
      new.id := old.id;
      new.user_id := old.user_id;
      new.bet_id := old.bet_id;
      new.position := old.position;
      new.points := old.points;
      new.created_at := old.created_at;
    end if;
  end if;
  select * into bet from public.bets b where b.id = new.bet_id;
  if found and bet.user_id <> new.user_id then
    raise exception 'A pick belongs to the player of its bet' using errcode = '23514';
  end if;
  if found and not exists (
    select 1 from public.athletes_competitions ac
    where ac.competition_id = bet.competition_id and ac.athlete_id = new.athlete_id
  ) then
    raise exception 'The athlete does not take part in this competition' using errcode = '23514';
  end if;
  return new;
end;
$$;

revoke execute on function private.guard_pick() from public;
grant execute on function private.guard_pick() to authenticated;

-- Saves the caller's bet on a competition with its picks in one transaction:
-- creates the bet when missing and replaces all its picks, so a failure
-- leaves the previous picks in place. picks_input is a JSON array of
-- {"athlete_id", "order"}; everything else of a pick is the server's.
-- Security invoker: the row-security policies above decide what it may do.
create function public.save_bet(competition_id_input uuid, picks_input jsonb)
returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  saved public.bets;
begin
  if caller is null then
    raise exception 'Sign in to save picks' using errcode = '42501';
  end if;
  if jsonb_typeof(picks_input) is distinct from 'array' then
    raise exception 'picks_input must be a JSON array' using errcode = '22023';
  end if;
  if not private.competition_is_open(competition_id_input) then
    raise exception 'Picks are closed for this competition' using errcode = '42501';
  end if;

  insert into public.bets (user_id, competition_id)
  values (caller, competition_id_input)
  on conflict (user_id, competition_id) do nothing;

  select * into saved from public.bets b
  where b.user_id = caller and b.competition_id = competition_id_input;

  delete from public.picks p where p.bet_id = saved.id;

  insert into public.picks (user_id, athlete_id, "order", bet_id)
  select caller, (e ->> 'athlete_id')::uuid, (e ->> 'order')::integer, saved.id
  from jsonb_array_elements(picks_input) e;

  return to_jsonb(saved) || jsonb_build_object(
    'picks',
    coalesce(
      (select jsonb_agg(to_jsonb(p) order by p."order") from public.picks p where p.bet_id = saved.id),
      '[]'::jsonb
    )
  );
end;
$$;

revoke execute on function public.save_bet(uuid, jsonb) from public, anon;
grant execute on function public.save_bet(uuid, jsonb) to authenticated;

-- Points of the last ten processed competitions the first player bet on,
-- with the second player's points on the same competitions, oldest first.
create function public.get_bet_stats(user_id_1_input uuid, user_id_2_input uuid default null)
returns table (competition_id uuid, competition_name text, points integer, user_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  with recent as (
    select c.id, c.name, c.start
    from public.bets b
    join public.competitions c on c.id = b.competition_id
    where b.user_id = user_id_1_input and c.processed
    order by c.start desc, c.id
    limit 10
  )
  select r.id, r.name, b.points, b.user_id
  from recent r
  join public.bets b on b.competition_id = r.id
  where b.user_id = user_id_1_input or b.user_id = user_id_2_input
  order by r.start, r.id, (b.user_id = user_id_1_input) desc;
$$;

revoke execute on function public.get_bet_stats(uuid, uuid) from public, anon;
grant execute on function public.get_bet_stats(uuid, uuid) to authenticated, service_role;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger guard_bet
  before insert or update on public.bets
  for each row execute function private.guard_bet();

create trigger guard_pick
  before insert or update on public.picks
  for each row execute function private.guard_pick();
