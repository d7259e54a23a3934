-- Leaderboards: each player's points in the current meet ("value") and in
-- total ("lifetime"), the points per meet, the rank procedures and medals.
-- Only the server writes points; players read every board.
--
-- Ranks follow the boards' own order: points descending, then the earlier
-- "created_at", then the user id, so "Rank #" is the row a player sees.
-- private.score_counts keeps how many players hold each points value on the
-- two "scores" boards, and private.score_bands the same per band of 128
-- values, so a rank is two short sums plus a count among players with equal
-- points, not a count over the whole board.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table public.scores (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  value integer not null default 0,
  previous_value integer not null default 0,
  lifetime integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The two board orders exactly as the app requests them.
create index scores_value_board_idx
  on public.scores (value desc nulls last, created_at asc nulls last, user_id);
create index scores_lifetime_board_idx
  on public.scores (lifetime desc nulls last, created_at asc nulls last, user_id);

create table public.scores_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  meet_id uuid not null references public.meets (id) on delete cascade,
  score integer not null default 0,
  created_at timestamptz not null default now(),
  unique (user_id, meet_id)
);

create index scores_history_meet_board_idx
  on public.scores_history (meet_id, score desc nulls last, created_at asc nulls last, user_id);

create table private.score_counts (
  board text not null check (board in ('value', 'lifetime')),
  points integer not null,
  players bigint not null,
  primary key (board, points)
);

-- band = points >> 7, that is floor(points / 128), negative points included.
create table private.score_bands (
  board text not null check (board in ('value', 'lifetime')),
  band integer not null,
  players bigint not null,
  primary key (board, band)
);

-- ---------------------------------------------------------------------------
-- Row-level security
-- ---------------------------------------------------------------------------

alter table public.scores enable row level security;
alter table public.scores_history enable row level security;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Players read every score"
  on public.scores for select to authenticated using (true);

create policy "Players read every meet score"
  on public.scores_history for select to authenticated using (true);

-- ---------------------------------------------------------------------------
-- Grants
-- ---------------------------------------------------------------------------

revoke all on public.scores, public.scores_history from anon, authenticated;
grant select on public.scores, public.scores_history to authenticated;
grant all on public.scores, public.scores_history to service_role;
revoke all on private.score_counts, private.score_bands from public;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.create_score()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.scores (user_id) values (new.id)
  on conflict (user_id) do nothing;
  return null;
end;
$$;

revoke execute on function private.create_score() from public;

-- Statement-level, so a bulk write of scores costs two grouped upserts.
create function private.count_scores()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  added constant text := 'select ''value'' as board, n.value as points, 1 as players from new_rows n
                          union all select ''lifetime'', n.lifetime, 1 from new_rows n';
  removed constant text := 'select ''value'' as board, o.value as points, -1 as players from old_rows o
                            union all select ''lifetime'', o.lifetime, -1 from old_rows o';
  changes text := case tg_op
    when 'INSERT' then added
    when 'DELETE' then removed
    else added || ' union all ' || removed
  end;
begin
  -- Transition tables are visible to dynamic SQL, which lets one statement
  -- serve the three events.
  execute format(
    'with d as (%s),
     counted as (
       insert into private.score_counts as c (board, points, players)
       select d.board, d.points, sum(d.players) from d group by d.board, d.points
       on conflict (board, points) do update set players = c.players + excluded.players
     )
     insert into private.score_bands as c (board, band, players)
     select d.board, d.points >> 7, sum(d.players) from d group by d.board, d.points >> 7
     on conflict (board, band) do update set players = c.players + excluded.players',
    changes
  );
  delete from private.score_counts where players = 0;
  delete from private.score_bands where players = 0;
  return null;
end;
$$;

revoke execute on function private.count_scores() from public;

-- Players ahead of a points value on a board: whole bands above its band,
-- then the values above it inside its band.
create function private.players_above(board_input text, points_input integer)
returns bigint
language sql
stable
set search_path = ''
as $$
  select
    coalesce((select sum(b.players) from private.score_bands b
              where b.board = board_input and b.band > points_input >> 7), 0)::bigint
    + coalesce((select sum(c.players) from private.score_counts c
                where c.board = board_input and c.points > points_input
                  and c.points < ((points_input >> 7) + 1) << 7), 0)::bigint;
$$;

revoke execute on function private.players_above(text, integer) from public;

-- plpgsql rather than sql: the plans are kept per connection.
create function public.get_current_score_and_rank(user_id_input uuid)
returns table (points integer, rank bigint)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
    select
      s.value,
      1 + private.players_above('value', s.value)
      + (select count(*) from public.scores t
         where t.value = s.value and (t.created_at, t.user_id) < (s.created_at, s.user_id))
    from public.scores s
    where s.user_id = user_id_input;
end;
$$;

create function public.get_lifetime_score_and_rank(user_id_input uuid)
returns table (points integer, rank bigint)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
    select
      s.lifetime,
      1 + private.players_above('lifetime', s.lifetime)
      + (select count(*) from public.scores t
         where t.lifetime = s.lifetime and (t.created_at, t.user_id) < (s.created_at, s.user_id))
    from public.scores s
    where s.user_id = user_id_input;
end;
$$;

create function public.get_history_score_and_rank(user_id_input uuid, meet_id_input uuid)
returns table (points integer, rank bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select
    h.score,
    1 + (select count(*) from public.scores_history t
         where t.meet_id = h.meet_id
           and (t.score > h.score
                or (t.score = h.score and (t.created_at, t.user_id) < (h.created_at, h.user_id))))
  from public.scores_history h
  where h.user_id = user_id_input and h.meet_id = meet_id_input;
$$;

-- "page" is a row offset, as the app sends it.
create function public.get_scores_history_by_meed_id(page integer, size integer, meet_id_input uuid)
returns table (
  user_id uuid,
  value integer,
  lifetime integer,
  photo_url text,
  use_photo boolean,
  avatar text,
  blocked boolean,
  display_name text,
  country_code text
)
language sql
stable
security definer
set search_path = ''
as $$
  select h.user_id, h.score, s.lifetime, p.photo_url, p.use_photo, p.avatar, p.blocked,
         p.display_name, p.country_code
  from public.scores_history h
  join public.profiles p on p.id = h.user_id
  left join public.scores s on s.user_id = h.user_id
  where h.meet_id = meet_id_input
  order by h.score desc nulls last, h.created_at asc nulls last, h.user_id
  offset get_scores_history_by_meed_id.page
  limit get_scores_history_by_meed_id.size;
$$;

-- Places 1 to 3 of every meet that has ended, in the meet board's order.
create function public.get_medal_count()
returns table (user_display_name text, meet_rank integer)
language sql
stable
security definer
set search_path = ''
as $$
  select p.display_name, r.meet_rank::integer
  from (
    select h.user_id, m.end_date,
           row_number() over (
             partition by h.meet_id
             order by h.score desc nulls last, h.created_at asc nulls last, h.user_id
           ) as meet_rank
    from public.scores_history h
    join public.meets m on m.id = h.meet_id
    where m.end_date < now()
  ) r
  join public.profiles p on p.id = r.user_id
  where r.meet_rank <= 3
  order by r.end_date, r.meet_rank;
$$;

revoke execute on function
  public.get_current_score_and_rank(uuid),
  public.get_lifetime_score_and_rank(uuid),
  public.get_history_score_and_rank(uuid, uuid),
  public.get_scores_history_by_meed_id(integer, integer, uuid),
  public.get_medal_count()
  from public, anon;
grant execute on function
  public.get_current_score_and_rank(uuid),
  public.get_lifetime_score_and_rank(uuid),
  public.get_history_score_and_rank(uuid, uuid),
  public.get_scores_history_by_meed_id(integer, integer, uuid),
  public.get_medal_count()
  to authenticated, service_role;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger create_score
  after insert on public.profiles
  for each row execute function private.create_score();

create trigger count_inserted_scores
  after insert on public.scores
  referencing new table as new_rows
  for each statement execute function private.count_scores();

create trigger count_updated_scores
  after update on public.scores
  referencing old table as old_rows new table as new_rows
  for each statement execute function private.count_scores();

create trigger count_deleted_scores
  after delete on public.scores
  referencing old table as old_rows
  for each statement execute function private.count_scores();
