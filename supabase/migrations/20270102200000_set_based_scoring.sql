-- Scoring a competition of 100,000 bets took minutes, and every other run
-- waited on its lock: each pick was found again through its primary key,
-- passed through the row guard (two look-ups per row) and rewritten with all
-- six of its indexes. Now:
-- - the picks are updated in one join with the bets and the eight or so
--   entries of the start list, whose points are worked out once per athlete;
-- - the row guards of picks and bets no longer run for the server's own
--   updates of server-owned columns, which they leave unchanged anyway;
-- - no index holds a pick's position, and new pages of picks and bets keep
--   room for the one rewrite scoring makes, so that rewrite stays on its page
--   and touches no index (rows already stored gain the room when rewritten);
-- - only rows whose values change are written, so a run that changes nothing
--   writes nothing.
-- The answers are the same: the rules are those of the previous definition.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

-- Nothing reads picks by position; the index only made every scoring update
-- of a pick rewrite all its indexes.
drop index public.picks_bet_id_position_idx;

alter table public.picks set (fillfactor = 50);
alter table public.bets set (fillfactor = 70);

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function public.process_competition(competition_id_input uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  competition public.competitions;
  current_meet uuid;
  timed boolean;
  entered integer;
  meet_competitions uuid[];
  scored integer;
begin
  -- Competitions of one meet write the same players' meet and lifetime sums;
  -- one run at a time, and each statement then sees the previous run's work.
  perform pg_advisory_xact_lock(hashtext('process_competition'));

  select * into competition from public.competitions c
  where c.id = competition_id_input
  for update;
  if not found then
    raise exception 'Competition not found' using errcode = 'P0002';
  end if;
  if not competition.completed then
    raise exception 'Competition is not completed yet' using errcode = '55000';
  end if;
  timed := private.is_timed_event(competition.name);
  select count(*) into entered from public.athletes_competitions ac where ac.competition_id = competition_id_input;

  -- A pick's points depend only on its athlete's result and on whether the
  -- player placed the athlete exactly, so both values are worked out once
  -- per entered athlete.
  with results as (
    select ac.athlete_id, ac.position,
      case
        when ac.dns then -3
        when ac.dq then -2
        when ac.dnf then -1
        else
          (case when ac.position <= 8 then 9 - ac.position else 1 end
           + case when ac.wr then 4 else 0 end
           + case when ac.wl then 3 else 0 end
           + case when ac.actual is not null and ac.pb is not null
                   and (case when timed then ac.actual <= ac.pb else ac.actual >= ac.pb end)
                  then 2 else 0 end
           + case when ac.actual is not null and ac.sb is not null
                   and (case when timed then ac.actual <= ac.sb else ac.actual >= ac.sb end)
                  then 1 else 0 end)
          * case when ac.position = 1 then 2 else 1 end
          * case when ac.position <= 3 then 2 else 1 end
      end as exact_points,
      case
        when ac.dns then -3
        when ac.dq then -2
        when ac.dnf then -1
        else 0
      end as other_points
    from public.athletes_competitions ac
    where ac.competition_id = competition_id_input
  )
  update public.picks p
  set position = r.position,
      points = case when p."order" = r.position - 1 then r.exact_points else r.other_points end
  from public.bets b, results r
  where b.competition_id = competition_id_input
    and p.bet_id = b.id
    and r.athlete_id = p.athlete_id
    and (p.position is distinct from r.position
         or p.points is distinct from
            case when p."order" = r.position - 1 then r.exact_points else r.other_points end);

  update public.bets b
  set points = t.points, processed_at = coalesce(b.processed_at, now())
  from (
    select b2.id,
      coalesce(sum(p.points), 0)::integer
      * case
          -- A bet's picks name distinct athletes (one pick per athlete and
          -- bet), so counting them counts the athletes placed.
          when count(p.id) = entered
           and bool_and(p."order" = p.position - 1 and coalesce(p.points, 0) > 0)
          then 2 else 1
        end as points
    from public.bets b2
    left join public.picks p on p.bet_id = b2.id
    where b2.competition_id = competition_id_input
    group by b2.id
  ) t
  where b.id = t.id
    and (b.points is distinct from t.points or b.processed_at is null);
  get diagnostics scored = row_count;

  update public.competitions c set processed = true
  where c.id = competition_id_input and not c.processed;

  -- The meet's processed competitions are read first, so the sums are
  -- planned for the bets they really hold; only the sums that differ from
  -- the stored ones are written.
  select array_agg(c.id) into meet_competitions from public.competitions c
  where c.meet_id = competition.meet_id and c.processed;

  insert into public.scores_history as h (user_id, meet_id, score)
  select t.user_id, competition.meet_id, t.score
  from (
    select b.user_id, sum(b.points)::integer as score
    from public.bets b
    where b.competition_id = any (meet_competitions)
      and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = competition_id_input)
    group by b.user_id
  ) t
  left join public.scores_history stored on stored.user_id = t.user_id and stored.meet_id = competition.meet_id
  where stored.score is distinct from t.score
  on conflict (user_id, meet_id) do update set score = excluded.score
  where h.score is distinct from excluded.score;

  update public.scores s
  set lifetime = t.lifetime, updated_at = now()
  from (
    select b.user_id, sum(b.points)::integer as lifetime
    from public.bets b
    join public.competitions c on c.id = b.competition_id
    where c.processed
      and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = competition_id_input)
    group by b.user_id
  ) t
  where s.user_id = t.user_id and s.lifetime is distinct from t.lifetime;

  select c.meet_id into current_meet from public.competitions c
  where c.processed
  order by c.start desc, c.id
  limit 1;

  update public.scores s
  set previous_value = s.value, value = t.value, updated_at = now()
  from (
    select s2.user_id, coalesce(h.score, 0) as value
    from public.scores s2
    left join public.scores_history h on h.user_id = s2.user_id and h.meet_id = current_meet
  ) t
  where s.user_id = t.user_id and s.value is distinct from t.value;

  return scored;
end;
$$;

-- The per-bet sums of 100,000 bets fit in memory, and each run's statements
-- are planned for its own competition: a plan kept from a small one joins a
-- large one row by row.
alter function public.process_competition(uuid) set work_mem = '64MB';
alter function public.process_competition(uuid) set plan_cache_mode = 'force_custom_plan';

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

-- The guards stay for every insert and for any update a player makes; for
-- the server they check a pick's bet, athlete and order only when one of
-- those changes. current_user is tested inline (as private.is_player does):
-- a function call per row is what made the guards cost seconds here.
drop trigger guard_pick on public.picks;
create trigger guard_pick
  before insert on public.picks
  for each row execute function private.guard_pick();
create trigger guard_pick_update
  before update on public.picks
  for each row
  when (current_user in ('anon', 'authenticated')
        or (new.id, new.user_id, new.bet_id, new.athlete_id, new."order", new.created_at)
           is distinct from (old.id, old.user_id, old.bet_id, old.athlete_id, old."order", old.created_at))
  execute function private.guard_pick();

-- For the server the bet guard changes nothing on update.
drop trigger guard_bet on public.bets;
create trigger guard_bet
  before insert on public.bets
  for each row execute function private.guard_bet();
create trigger guard_bet_update
  before update on public.bets
  for each row
  when (current_user in ('anon', 'authenticated'))
  execute function private.guard_bet();
