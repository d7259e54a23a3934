-- The per-points counts are kept as added rows, and a player's rank among
-- equal points comes from counts of the ties too.
--
-- Every write of scores used to update its count rows in place, so a sign-up
-- (whose new score row counts at 0 points) waited on the row locks of a
-- running scoring run until it committed, and two writers could deadlock on
-- them. Now each statement adds its changes as new rows, which nobody waits
-- for; readers sum the rows of a key. The statement that adds also folds the
-- keys it touched into one row each, when no other transaction is folding:
-- only the folder deletes count rows, one transaction at a time, so a fold
-- never waits either, and a writer that cannot fold just adds.
--
-- A rank among equal points counted every earlier equal row, which at
-- tens of thousands of ties took milliseconds. Ties are now counted per
-- slice of the tie-break order as well, and a rank sums the earlier slices
-- and counts only inside its own:
-- - on the two "scores" boards, for 0 points (where every player starts and
--   most stay), by the hour of "created_at";
-- - on a meet's board, for every points value, by "created_at" and a slice
--   of the user ids: scoring writes a meet's rows at one instant, so its ties
--   share "created_at" and fall to the user id. An instant written with many
--   rows is cut into 32 slices at quantiles of its own ids, fixed when it is
--   first written (ids need not be evenly spread); a small one is one slice.
-- Other values of the "scores" boards are counted directly, their ties being
-- few.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

alter table private.score_counts drop constraint score_counts_pkey;
create index score_counts_points_idx on private.score_counts (board, points) include (players);

alter table private.score_bands drop constraint score_bands_pkey;
create index score_bands_band_idx on private.score_bands (board, band) include (players);

alter table private.history_score_counts drop constraint history_score_counts_pkey;
create index history_score_counts_points_idx on private.history_score_counts (meet_id, points) include (players);

-- Players at 0 points per hour of "created_at" (the hour's start).
create table private.score_zero_ties (
  board text not null check (board in ('value', 'lifetime')),
  hour timestamptz not null,
  players bigint not null
);

create index score_zero_ties_hour_idx on private.score_zero_ties (board, hour) include (players);

-- Where the user ids of one meet's instant are cut: slice k (1 to 31) holds
-- the ids from bounds[k] up to the next bound, slice 0 those below bounds[1].
create table private.history_score_slices (
  meet_id uuid not null,
  created_at timestamptz not null,
  bounds uuid[] not null,
  primary key (meet_id, created_at)
);

-- Players per points value of a meet, "created_at" and slice.
create table private.history_score_ties (
  meet_id uuid not null,
  points integer not null,
  created_at timestamptz not null,
  slice integer not null,
  players bigint not null
);

create index history_score_ties_order_idx
  on private.history_score_ties (meet_id, points, created_at, slice) include (players);

revoke all on private.score_zero_ties, private.history_score_slices, private.history_score_ties from public;

insert into private.score_zero_ties (board, hour, players)
select 'value', date_bin('1 hour', s.created_at, timestamptz '1970-01-01 00:00:00+00'), count(*)
from public.scores s where s.value = 0 group by 2
union all
select 'lifetime', date_bin('1 hour', s.created_at, timestamptz '1970-01-01 00:00:00+00'), count(*)
from public.scores s where s.lifetime = 0 group by 2;

insert into private.history_score_slices (meet_id, created_at, bounds)
select h.meet_id, h.created_at,
       percentile_disc((select array_agg(k / 32.0) from generate_series(1, 31) k)) within group (order by h.user_id)
from public.scores_history h
group by 1, 2
having count(*) >= 1024;

insert into private.history_score_ties (meet_id, points, created_at, slice, players)
select h.meet_id, h.score, h.created_at, coalesce(width_bucket(h.user_id, sl.bounds), 0), count(*)
from public.scores_history h
left join private.history_score_slices sl on sl.meet_id = h.meet_id and sl.created_at = h.created_at
group by 1, 2, 3, 4;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- One statement for every table, so the changes are gathered once. With
-- "fold" true the touched keys' rows are deleted and come back as one sum
-- with the changes; a data-modifying CTE sees the rows as they were before the
-- statement, so each delete takes only rows other statements wrote.
create or replace function private.count_scores()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  added constant text := 'select ''value'' as board, n.value as points, n.created_at, 1 as players from new_rows n
                          union all select ''lifetime'', n.lifetime, n.created_at, 1 from new_rows n';
  removed constant text := 'select ''value'' as board, o.value as points, o.created_at, -1 as players from old_rows o
                            union all select ''lifetime'', o.lifetime, o.created_at, -1 from old_rows o';
  changes text := case tg_op
    when 'INSERT' then added
    when 'DELETE' then removed
    else added || ' union all ' || removed
  end;
  fold boolean := pg_try_advisory_xact_lock(hashtext('private.count_scores'));
begin
  execute format(
    'with d as materialized (%1$s),
     c as (select d.board, d.points, sum(d.players) as players from d group by 1, 2 having sum(d.players) <> 0),
     c_old as (delete from private.score_counts o using c where %2$s and o.board = c.board and o.points = c.points
               returning o.board, o.points, o.players),
     c_new as (insert into private.score_counts (board, points, players)
               select x.board, x.points, sum(x.players) from (table c union all table c_old) x
               group by 1, 2 having sum(x.players) <> 0),
     b as (select d.board, d.points >> 7 as band, sum(d.players) as players from d group by 1, 2 having sum(d.players) <> 0),
     b_old as (delete from private.score_bands o using b where %2$s and o.board = b.board and o.band = b.band
               returning o.board, o.band, o.players),
     b_new as (insert into private.score_bands (board, band, players)
               select x.board, x.band, sum(x.players) from (table b union all table b_old) x
               group by 1, 2 having sum(x.players) <> 0),
     z as (select d.board, date_bin(''1 hour'', d.created_at, timestamptz ''1970-01-01 00:00:00+00'') as hour,
                  sum(d.players) as players
           from d where d.points = 0 group by 1, 2 having sum(d.players) <> 0),
     z_old as (delete from private.score_zero_ties o using z where %2$s and o.board = z.board and o.hour = z.hour
               returning o.board, o.hour, o.players)
     insert into private.score_zero_ties (board, hour, players)
     select x.board, x.hour, sum(x.players) from (table z union all table z_old) x
     group by 1, 2 having sum(x.players) <> 0',
    changes,
    case when fold then 'true' else 'false' end
  );
  return null;
end;
$$;

create or replace function private.count_history_scores()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  sliced constant text := 'left join private.history_score_slices sl on sl.meet_id = %1$s.meet_id and sl.created_at = %1$s.created_at';
  added constant text := format('select n.meet_id, n.score as points, n.created_at, coalesce(width_bucket(n.user_id, sl.bounds), 0) as slice,
                                        1 as players from new_rows n ' || sliced, 'n');
  removed constant text := format('select o.meet_id, o.score as points, o.created_at, coalesce(width_bucket(o.user_id, sl.bounds), 0) as slice,
                                          -1 as players from old_rows o ' || sliced, 'o');
  changes text := case tg_op
    when 'INSERT' then added
    when 'DELETE' then removed
    else added || ' union all ' || removed
  end;
  fold boolean := pg_try_advisory_xact_lock(hashtext('private.count_history_scores'));
begin
  -- An instant first written with many rows is cut at its ids' quantiles. Only
  -- while none of its rows is counted yet: a row's slice never changes.
  if tg_op = 'INSERT' then
    insert into private.history_score_slices (meet_id, created_at, bounds)
    select n.meet_id, n.created_at,
           percentile_disc((select array_agg(k / 32.0) from generate_series(1, 31) k)) within group (order by n.user_id)
    from new_rows n
    group by n.meet_id, n.created_at
    having count(*) >= 1024
       and not exists (select from private.history_score_ties t where t.meet_id = n.meet_id and t.created_at = n.created_at)
    on conflict do nothing;
  end if;
  execute format(
    'with d as materialized (%1$s),
     c as (select d.meet_id, d.points, sum(d.players) as players from d group by 1, 2 having sum(d.players) <> 0),
     c_old as (delete from private.history_score_counts o using c where %2$s and o.meet_id = c.meet_id and o.points = c.points
               returning o.meet_id, o.points, o.players),
     c_new as (insert into private.history_score_counts (meet_id, points, players)
               select x.meet_id, x.points, sum(x.players) from (table c union all table c_old) x
               group by 1, 2 having sum(x.players) <> 0),
     t as (select d.meet_id, d.points, d.created_at, d.slice, sum(d.players) as players
           from d group by 1, 2, 3, 4 having sum(d.players) <> 0),
     t_old as (delete from private.history_score_ties o using t
               where %2$s and o.meet_id = t.meet_id and o.points = t.points and o.created_at = t.created_at and o.slice = t.slice
               returning o.meet_id, o.points, o.created_at, o.slice, o.players)
     insert into private.history_score_ties (meet_id, points, created_at, slice, players)
     select x.meet_id, x.points, x.created_at, x.slice, sum(x.players) from (table t union all table t_old) x
     group by 1, 2, 3, 4 having sum(x.players) <> 0',
    changes,
    case when fold then 'true' else 'false' end
  );
  return null;
end;
$$;

-- Same answers as before: points descending, then the earlier "created_at",
-- then the user id. At 0 points the earlier hours' ties are summed and only
-- the player's own hour is counted.
create or replace function public.get_current_score_and_rank(user_id_input uuid)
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
      + case when s.value = 0 then
          coalesce((select sum(z.players) from private.score_zero_ties z
                    where z.board = 'value' and z.hour < hour_of.start), 0)::bigint
          + (select count(*) from public.scores t
             where t.value = 0 and t.created_at >= hour_of.start and (t.created_at, t.user_id) < (s.created_at, s.user_id))
        else
          (select count(*) from public.scores t
           where t.value = s.value and (t.created_at, t.user_id) < (s.created_at, s.user_id))
        end
    from public.scores s
    cross join lateral (select date_bin('1 hour', s.created_at, timestamptz '1970-01-01 00:00:00+00') as start) hour_of
    where s.user_id = user_id_input;
end;
$$;

create or replace function public.get_lifetime_score_and_rank(user_id_input uuid)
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
      + case when s.lifetime = 0 then
          coalesce((select sum(z.players) from private.score_zero_ties z
                    where z.board = 'lifetime' and z.hour < hour_of.start), 0)::bigint
          + (select count(*) from public.scores t
             where t.lifetime = 0 and t.created_at >= hour_of.start and (t.created_at, t.user_id) < (s.created_at, s.user_id))
        else
          (select count(*) from public.scores t
           where t.lifetime = s.lifetime and (t.created_at, t.user_id) < (s.created_at, s.user_id))
        end
    from public.scores s
    cross join lateral (select date_bin('1 hour', s.created_at, timestamptz '1970-01-01 00:00:00+00') as start) hour_of
    where s.user_id = user_id_input;
end;
$$;

-- The earlier slices' ties are summed; inside the player's own slice (same
-- "created_at", ids from the slice's bound) the lower ids are counted.
create or replace function public.get_history_score_and_rank(user_id_input uuid, meet_id_input uuid)
returns table (points integer, rank bigint)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  return query
    select
      h.score,
      1 + coalesce((select sum(c.players) from private.history_score_counts c
                    where c.meet_id = h.meet_id and c.points > h.score), 0)::bigint
      + coalesce((select sum(t.players) from private.history_score_ties t
                  where t.meet_id = h.meet_id and t.points = h.score
                    and (t.created_at, t.slice) < (h.created_at, own.slice)), 0)::bigint
      + (select count(*) from public.scores_history t
         where t.meet_id = h.meet_id and t.score = h.score and t.created_at = h.created_at
           and t.user_id >= own.first_id and t.user_id < h.user_id)
    from public.scores_history h
    left join private.history_score_slices sl on sl.meet_id = h.meet_id and sl.created_at = h.created_at
    cross join lateral (select coalesce(width_bucket(h.user_id, sl.bounds), 0) as slice) cut
    cross join lateral (
      select cut.slice,
             case when cut.slice = 0 then '00000000-0000-0000-0000-000000000000'::uuid else sl.bounds[cut.slice] end as first_id
    ) own
    where h.user_id = user_id_input and h.meet_id = meet_id_input;
end;
$$;
