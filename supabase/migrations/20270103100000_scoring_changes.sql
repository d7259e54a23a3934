-- Scoring a competition of 100,000 bets still took 16 s, and running it
-- again unchanged over a second. Where the time went, and what changes:
-- - every row scoring updated in picks and bets was first locked (and the
--   lock logged) because those tables had a row trigger before update, even
--   one whose condition is false; players have no update right on either, so
--   the row guards for updates now run after the update, and only when a
--   pick's own columns change; a player's update is refused per statement;
-- - a forced custom plan for every statement of the function also re-planned
--   each foreign key check, 25 µs a history row; the statements whose plan
--   depends on the competition's size are now planned for their own values
--   (execute), and the checks keep their cached plans;
-- - the inputs of a competition's scoring (its start list, its bets and their
--   picks, its name and meet) note each change in private.scoring_changes, so
--   a run that finds no change since the last one skips straight to the
--   current board, which depends on every meet and is always brought up to
--   date;
-- - account deletion takes the player's profile before the player's rows,
--   while scoring took the profiles (checking the history's foreign key) after
--   the picks and bets: the two could deadlock. Scoring now takes the profiles
--   it will write for, in id order, before any of those rows.
-- The answers are the same: the rules are those of the previous definition.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

-- One row per statement that changed a competition's scoring inputs; a run
-- deletes the rows it sees, so a change committed during a run stays for the
-- next one. Rows are only ever inserted by writers, so saves never wait on
-- each other here.
create table private.scoring_changes (
  competition_id uuid not null
);

create index scoring_changes_competition_id_idx on private.scoring_changes (competition_id);

revoke all on private.scoring_changes from public;

-- A first scoring rewrites every pick and bet: with room for a second copy of
-- each row on its page, all of those rewrites stay on the page and touch no
-- index (a scored pick is a few bytes longer than a new one).
alter table public.picks set (fillfactor = 45);
alter table public.bets set (fillfactor = 50);

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.refuse_player_updates()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.is_player() then
    raise exception 'Players cannot change % rows', tg_table_name using errcode = '42501';
  end if;
  return null;
end;
$$;

revoke execute on function private.refuse_player_updates() from public;

create function private.note_changed_rows()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'picks' then
    if tg_op in ('INSERT', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct b.competition_id from new_rows n join public.bets b on b.id = n.bet_id;
    end if;
    -- A pick deleted with its bet is noted by the bet.
    if tg_op in ('DELETE', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct b.competition_id from old_rows o join public.bets b on b.id = o.bet_id;
    end if;
  else
    if tg_op in ('INSERT', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct n.competition_id from new_rows n;
    end if;
    if tg_op in ('DELETE', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct o.competition_id from old_rows o;
    end if;
  end if;
  return null;
end;
$$;

revoke execute on function private.note_changed_rows() from public;

-- Updates of single rows by the server: a pick or bet moved, a competition
-- renamed, moved to another meet, or its flags set by hand.
create function private.note_changed_row()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'picks' then
    insert into private.scoring_changes (competition_id)
    select b.competition_id from public.bets b where b.id in (old.bet_id, new.bet_id);
  elsif tg_table_name = 'bets' then
    insert into private.scoring_changes (competition_id) values (old.competition_id), (new.competition_id);
  else
    insert into private.scoring_changes (competition_id) values (new.id);
  end if;
  return null;
end;
$$;

revoke execute on function private.note_changed_row() from public;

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
  changes integer;
  scored integer := 0;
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

  update public.competitions c set processed = true
  where c.id = competition_id_input and not c.processed;

  -- Every change seen here is in what the statements below read; one
  -- committed later is left for the next run.
  delete from private.scoring_changes sc where sc.competition_id = competition_id_input;
  get diagnostics changes = row_count;

  -- The meet whose points the current board shows once this competition counts.
  select c.meet_id into current_meet from public.competitions c
  where c.processed
  order by c.start desc, c.id
  limit 1;

  -- The profiles of every player whose scores this run may write, in one
  -- order, before any of their rows: account deletion takes the profile
  -- first, and the history's foreign key check takes it again below.
  execute
    'select 1 from public.profiles p
     where ($1 and p.id in (select b.user_id from public.bets b where b.competition_id = $2))
        or p.id in (
          select s.user_id from public.scores s
          left join public.scores_history h on h.user_id = s.user_id and h.meet_id = $3
          where s.value is distinct from coalesce(h.score, 0))
     order by p.id
     for key share of p'
    using competition.processed is distinct from true or changes > 0, competition_id_input, current_meet;

  if competition.processed is distinct from true or changes > 0 then
    select count(*) into entered from public.athletes_competitions ac where ac.competition_id = competition_id_input;

    -- A pick's points depend only on its athlete's result and on whether the
    -- player placed the athlete exactly, so both values are worked out once
    -- per entered athlete.
    execute
      'with results as (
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
                       and (case when $2 then ac.actual <= ac.pb else ac.actual >= ac.pb end)
                      then 2 else 0 end
               + case when ac.actual is not null and ac.sb is not null
                       and (case when $2 then ac.actual <= ac.sb else ac.actual >= ac.sb end)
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
        where ac.competition_id = $1
      )
      update public.picks p
      set position = r.position,
          points = case when p."order" = r.position - 1 then r.exact_points else r.other_points end
      from public.bets b, results r
      where b.competition_id = $1
        and p.bet_id = b.id
        and r.athlete_id = p.athlete_id
        and (p.position is distinct from r.position
             or p.points is distinct from
                case when p."order" = r.position - 1 then r.exact_points else r.other_points end)'
      using competition_id_input, timed;

    execute
      'update public.bets b
      set points = t.points, processed_at = coalesce(b.processed_at, now())
      from (
        select b2.id,
          coalesce(sum(p.points), 0)::integer
          * case
              -- A bet''s picks name distinct athletes (one pick per athlete
              -- and bet), so counting them counts the athletes placed.
              when count(p.id) = $2
               and bool_and(p."order" = p.position - 1 and coalesce(p.points, 0) > 0)
              then 2 else 1
            end as points
        from public.bets b2
        left join public.picks p on p.bet_id = b2.id
        where b2.competition_id = $1
        group by b2.id
      ) t
      where b.id = t.id
        and (b.points is distinct from t.points or b.processed_at is null)'
      using competition_id_input, entered;
    get diagnostics scored = row_count;

    -- The meet's processed competitions are read first, so the sums are
    -- planned for the bets they really hold; only the sums that differ from
    -- the stored ones are written.
    select array_agg(c.id) into meet_competitions from public.competitions c
    where c.meet_id = competition.meet_id and c.processed;

    execute
      'insert into public.scores_history as h (user_id, meet_id, score)
      select t.user_id, $2, t.score
      from (
        select b.user_id, sum(b.points)::integer as score
        from public.bets b
        where b.competition_id = any ($3)
          and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = $1)
        group by b.user_id
      ) t
      left join public.scores_history stored on stored.user_id = t.user_id and stored.meet_id = $2
      where stored.score is distinct from t.score
      on conflict (user_id, meet_id) do update set score = excluded.score
      where h.score is distinct from excluded.score'
      using competition_id_input, competition.meet_id, meet_competitions;

    execute
      'update public.scores s
      set lifetime = t.lifetime, updated_at = now()
      from (
        select b.user_id, sum(b.points)::integer as lifetime
        from public.bets b
        join public.competitions c on c.id = b.competition_id
        where c.processed
          and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = $1)
        group by b.user_id
      ) t
      where s.user_id = t.user_id and s.lifetime is distinct from t.lifetime'
      using competition_id_input;
  end if;

  execute
    'update public.scores s
    set previous_value = s.value, value = t.value, updated_at = now()
    from (
      select s2.user_id, coalesce(h.score, 0) as value
      from public.scores s2
      left join public.scores_history h on h.user_id = s2.user_id and h.meet_id = $1
    ) t
    where s.user_id = t.user_id and s.value is distinct from t.value'
    using current_meet;

  return scored;
end;
$$;

-- The per-bet sums of 100,000 bets fit in memory.
alter function public.process_competition(uuid) set work_mem = '64MB';
alter function public.process_competition(uuid) reset plan_cache_mode;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

drop trigger guard_pick_update on public.picks;
create trigger refuse_player_pick_updates
  before update on public.picks
  for each statement execute function private.refuse_player_updates();
create trigger guard_pick_update
  after update on public.picks
  for each row
  when ((new.id, new.user_id, new.bet_id, new.athlete_id, new."order", new.created_at)
        is distinct from (old.id, old.user_id, old.bet_id, old.athlete_id, old."order", old.created_at))
  execute function private.guard_pick();

drop trigger guard_bet_update on public.bets;
create trigger refuse_player_bet_updates
  before update on public.bets
  for each statement execute function private.refuse_player_updates();

create trigger note_inserted_picks
  after insert on public.picks
  referencing new table as new_rows
  for each statement execute function private.note_changed_rows();
create trigger note_deleted_picks
  after delete on public.picks
  referencing old table as old_rows
  for each statement execute function private.note_changed_rows();
-- Scoring's own writes (position, points) are no input.
create trigger note_updated_pick
  after update on public.picks
  for each row
  when ((new.bet_id, new.athlete_id, new."order") is distinct from (old.bet_id, old.athlete_id, old."order"))
  execute function private.note_changed_row();

create trigger note_inserted_bets
  after insert on public.bets
  referencing new table as new_rows
  for each statement execute function private.note_changed_rows();
create trigger note_deleted_bets
  after delete on public.bets
  referencing old table as old_rows
  for each statement execute function private.note_changed_rows();
-- Scoring's own writes (points, processed_at) are no input.
create trigger note_updated_bet
  after update on public.bets
  for each row
  when ((new.user_id, new.competition_id) is distinct from (old.user_id, old.competition_id))
  execute function private.note_changed_row();

create trigger note_inserted_results
  after insert on public.athletes_competitions
  referencing new table as new_rows
  for each statement execute function private.note_changed_rows();
create trigger note_updated_results
  after update on public.athletes_competitions
  referencing old table as old_rows new table as new_rows
  for each statement execute function private.note_changed_rows();
create trigger note_deleted_results
  after delete on public.athletes_competitions
  referencing old table as old_rows
  for each statement execute function private.note_changed_rows();

-- What a competition's points depend on: its name (timed or not), its meet,
-- and whether it counts at all.
create trigger note_competition_change
  after update on public.competitions
  for each row
  when ((new.name, new.meet_id, new.completed, new.processed) is distinct from (old.name, old.meet_id, old.completed, old.processed))
  execute function private.note_changed_row();
