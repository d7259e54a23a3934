-- A player's rank on one meet's board without counting every row ahead.
-- Every chosen meet's board now comes with the player's rank in it, and a
-- meet with many players made that a scan of the meet's whole board.
-- private.history_score_counts keeps how many players hold each points value
-- in each meet, as private.score_counts does for the two "scores" boards; a
-- rank is a short sum over the values above plus the ties created earlier.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table private.history_score_counts (
  meet_id uuid not null,
  points integer not null,
  players bigint not null,
  primary key (meet_id, points)
);

revoke all on private.history_score_counts from public;

insert into private.history_score_counts (meet_id, points, players)
select h.meet_id, h.score, count(*) from public.scores_history h group by h.meet_id, h.score;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- Statement-level, so scoring a competition costs one grouped upsert.
create function private.count_history_scores()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changes text := case tg_op
    when 'INSERT' then 'select n.meet_id, n.score as points, 1 as players from new_rows n'
    when 'DELETE' then 'select o.meet_id, o.score as points, -1 as players from old_rows o'
    else 'select n.meet_id, n.score as points, 1 as players from new_rows n
          union all select o.meet_id, o.score, -1 from old_rows o'
  end;
begin
  execute format(
    'insert into private.history_score_counts as c (meet_id, points, players)
     select d.meet_id, d.points, sum(d.players) from (%s) d group by d.meet_id, d.points
     on conflict (meet_id, points) do update set players = c.players + excluded.players',
    changes
  );
  delete from private.history_score_counts where players = 0;
  return null;
end;
$$;

revoke execute on function private.count_history_scores() from public;

-- Same answers as before: points descending, then the earlier "created_at",
-- then the user id, as the meet board orders its rows.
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
      + (select count(*) from public.scores_history t
         where t.meet_id = h.meet_id and t.score = h.score
           and (t.created_at, t.user_id) < (h.created_at, h.user_id))
    from public.scores_history h
    where h.user_id = user_id_input and h.meet_id = meet_id_input;
end;
$$;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger count_inserted_history_scores
  after insert on public.scores_history
  referencing new table as new_rows
  for each statement execute function private.count_history_scores();

create trigger count_updated_history_scores
  after update on public.scores_history
  referencing old table as old_rows new table as new_rows
  for each statement execute function private.count_history_scores();

create trigger count_deleted_history_scores
  after delete on public.scores_history
  referencing old table as old_rows
  for each statement execute function private.count_history_scores();
