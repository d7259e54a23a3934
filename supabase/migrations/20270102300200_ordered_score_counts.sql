-- Two writes of scores at the same moment (a new player's score row and a
-- scoring run, or two sign-ups) could deadlock on the per-points counts: each
-- statement updated its count rows in whatever order its grouping produced,
-- so one could hold (value, 0) while waiting for (lifetime, 0) and the other
-- the reverse. Every statement now takes the rows of each table in key order
-- (the bands, then the counts), so one waits for the other instead.

create or replace function private.count_scores()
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
  -- Two statements, not one with a writing CTE, so the order between the
  -- two tables is fixed too.
  execute format(
    'with d as (%s)
     insert into private.score_bands as c (board, band, players)
     select d.board, d.points >> 7, sum(d.players) from d group by d.board, d.points >> 7
     order by d.board, d.points >> 7
     on conflict (board, band) do update set players = c.players + excluded.players',
    changes
  );
  execute format(
    'with d as (%s)
     insert into private.score_counts as c (board, points, players)
     select d.board, d.points, sum(d.players) from d group by d.board, d.points
     order by d.board, d.points
     on conflict (board, points) do update set players = c.players + excluded.players',
    changes
  );
  delete from private.score_counts where players = 0;
  delete from private.score_bands where players = 0;
  return null;
end;
$$;
