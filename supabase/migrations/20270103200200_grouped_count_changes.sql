-- The count triggers gather a statement's changes in one grouped pass and
-- derive every table's keys from that: grouping the changed rows once per
-- table cost a scoring run of 100,000 players more than the in-place counts
-- did. An instant's slices come from a sample of its ids, so cutting a large
-- first write sorts a sixteenth of its rows.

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
    'with d as materialized (
       select x.board, x.points,
              case when x.points = 0 then date_bin(''1 hour'', x.created_at, timestamptz ''1970-01-01 00:00:00+00'') end as hour,
              sum(x.players) as players
       from (%1$s) x group by 1, 2, 3 having sum(x.players) <> 0
     ),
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
     z as (select d.board, d.hour, d.players from d where d.points = 0),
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
  -- An instant first written with many rows is cut at the quantiles of a
  -- sample of its ids (about one in 16, by their last byte, so at least some
  -- 1,000 rows), and only while none of its rows is counted yet: a row's slice
  -- never changes.
  if tg_op = 'INSERT' then
    insert into private.history_score_slices (meet_id, created_at, bounds)
    select n.meet_id, n.created_at,
           percentile_disc((select array_agg(k / 32.0) from generate_series(1, 31) k)) within group (order by n.user_id)
    from (select n.meet_id, n.created_at, n.user_id from new_rows n where get_byte(uuid_send(n.user_id), 15) < 16) n
    group by n.meet_id, n.created_at
    having count(*) >= 64
       and not exists (select from private.history_score_ties t where t.meet_id = n.meet_id and t.created_at = n.created_at)
    on conflict do nothing;
  end if;
  execute format(
    'with d as materialized (
       select x.meet_id, x.points, x.created_at, x.slice, sum(x.players) as players
       from (%1$s) x group by 1, 2, 3, 4 having sum(x.players) <> 0
     ),
     c as (select d.meet_id, d.points, sum(d.players) as players from d group by 1, 2 having sum(d.players) <> 0),
     c_old as (delete from private.history_score_counts o using c where %2$s and o.meet_id = c.meet_id and o.points = c.points
               returning o.meet_id, o.points, o.players),
     c_new as (insert into private.history_score_counts (meet_id, points, players)
               select x.meet_id, x.points, sum(x.players) from (table c union all table c_old) x
               group by 1, 2 having sum(x.players) <> 0),
     t_old as (delete from private.history_score_ties o using d
               where %2$s and o.meet_id = d.meet_id and o.points = d.points and o.created_at = d.created_at and o.slice = d.slice
               returning o.meet_id, o.points, o.created_at, o.slice, o.players)
     insert into private.history_score_ties (meet_id, points, created_at, slice, players)
     select x.meet_id, x.points, x.created_at, x.slice, sum(x.players) from (table d union all table t_old) x
     group by 1, 2, 3, 4 having sum(x.players) <> 0',
    changes,
    case when fold then 'true' else 'false' end
  );
  return null;
end;
$$;
