-- Corrections an operator makes after a competition was scored now reach
-- every total, the change notes stay small, and a scoring call never waits
-- for another one.
-- - Deleting a scored competition, moving it to another meet, un-processing
--   it by hand or deleting or moving a scored bet notes the meets whose sums
--   it touches; the next run of any competition works those meets' sums out
--   again for every player, dropping the rows of players left without a bet
--   there. Deleting a meet takes its players' points out of their lifetime
--   totals at once.
-- - A lifetime total is the sum of the player's meet sums, worked out again
--   for every player whose meet sum a run changed, and for every player of a
--   meet worked out in full.
-- - A pick whose athlete left the start list loses its place and points.
-- - A run scores again every processed competition of its meet that changed
--   since its last run or was never scored under change notes (scored before
--   they existed, its results possibly amended since), and, with
--   rescore_input, its own competition and its meet in full.
-- - A competition (or meet) is noted once: a writer adds a note only when it
--   finds none it can rely on, so saves leave a note or two however many
--   there are, and a run reads a handful of rows. No unique key: a writer
--   would wait on a note that a running run has deleted, for the whole run
--   and, when the writer holds a profile that run needs, for ever.
-- - A call that finds scoring running answers at once with PT409 ("Scoring is
--   already running", HTTP 409 through the API) instead of holding its
--   connection until the other run ends; the caller tries again.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

lock table private.scoring_changes in exclusive mode;
with noted as (delete from private.scoring_changes returning competition_id)
insert into private.scoring_changes (competition_id) select distinct n.competition_id from noted n;

-- Meets whose sums are worked out again for every player at the next run.
create table private.scoring_meet_changes (
  meet_id uuid not null
);

create index scoring_meet_changes_meet_id_idx on private.scoring_meet_changes (meet_id);

revoke all on private.scoring_meet_changes from public;

-- Competitions scored since change notes exist; one missing here while
-- processed is scored again by the next run of its meet.
create table private.scored_competitions (
  competition_id uuid primary key references public.competitions (id) on delete cascade
);

revoke all on private.scored_competitions from public;

-- Meets already scored may hold the points of competitions deleted since.
insert into private.scoring_meet_changes (meet_id)
select distinct c.meet_id from public.competitions c where c.processed;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.refuse_concurrent_scoring()
returns void
language plpgsql
set search_path = ''
as $$
begin
  -- Competitions of any meet may write the same players' lifetime totals and
  -- the current board: one run at a time. Waiting here would hold an API
  -- connection for the whole other run.
  if not pg_try_advisory_xact_lock(hashtext('process_competition')) then
    raise exception 'Scoring is already running'
      using errcode = 'PT409', hint = 'Try again once the running scoring has finished.';
  end if;
end;
$$;

revoke execute on function private.refuse_concurrent_scoring() from public;

-- A note another writer has just added is enough; one that a running run has
-- deleted (so locked) is not, since that run may not see this writer's
-- change: a new note is added then. Taking the note it relies on makes the
-- run's delete wait for this writer's commit, so the run reads the change.
create function private.note_scoring_changes(competition_ids uuid[])
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.scoring_changes (competition_id)
  select distinct c.id from unnest(competition_ids) c (id)
  where c.id is not null
    and not exists (select 1 from private.scoring_changes sc where sc.competition_id = c.id for key share skip locked);
$$;

revoke execute on function private.note_scoring_changes(uuid[]) from public;

create function private.note_meet_changes(meet_ids uuid[])
returns void
language sql
security definer
set search_path = ''
as $$
  insert into private.scoring_meet_changes (meet_id)
  select distinct m.id from unnest(meet_ids) m (id)
  where m.id is not null
    and not exists (select 1 from private.scoring_meet_changes mc where mc.meet_id = m.id for key share skip locked);
$$;

revoke execute on function private.note_meet_changes(uuid[]) from public;

create or replace function private.note_changed_rows()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'picks' then
    if tg_op in ('INSERT', 'UPDATE') then
      perform private.note_scoring_changes(array(select b.competition_id from new_rows n join public.bets b on b.id = n.bet_id));
    end if;
    -- A pick deleted with its bet is noted by the bet.
    if tg_op in ('DELETE', 'UPDATE') then
      perform private.note_scoring_changes(array(select b.competition_id from old_rows o join public.bets b on b.id = o.bet_id));
    end if;
  else
    if tg_op in ('INSERT', 'UPDATE') then
      perform private.note_scoring_changes(array(select n.competition_id from new_rows n));
    end if;
    if tg_op in ('DELETE', 'UPDATE') then
      perform private.note_scoring_changes(array(
        select o.competition_id from old_rows o
        where exists (select 1 from public.competitions c where c.id = o.competition_id)));
    end if;
    -- A scored bet that goes leaves its player's meet sum, which the bet's
    -- competition no longer names; a player deleted takes their sums along.
    if tg_table_name = 'bets' and tg_op = 'DELETE' then
      perform private.note_meet_changes(array(
        select c.meet_id from old_rows o join public.competitions c on c.id = o.competition_id
        where c.processed and exists (select 1 from public.profiles p where p.id = o.user_id)));
    end if;
  end if;
  return null;
end;
$$;

create or replace function private.note_changed_row()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'picks' then
    perform private.note_scoring_changes(array(select b.competition_id from public.bets b where b.id in (old.bet_id, new.bet_id)));
  elsif tg_table_name = 'bets' then
    perform private.note_scoring_changes(array[old.competition_id, new.competition_id]);
    perform private.note_meet_changes(array(
      select c.meet_id from public.competitions c where c.id = old.competition_id and c.processed));
  else
    perform private.note_scoring_changes(array[new.id]);
    -- Its points leave the meet they were counted in and join the new one.
    perform private.note_meet_changes(array(
      select m.meet_id from (values (old.meet_id, old.processed), (new.meet_id, new.processed)) m (meet_id, processed)
      where m.processed and (old.meet_id <> new.meet_id or not new.processed)));
  end if;
  return null;
end;
$$;

-- A deleted competition's points leave its meet; the notes of one deleted
-- with its meet go with it.
create or replace function private.forget_scoring_changes()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from private.scoring_changes sc using old_rows o where sc.competition_id = o.id;
  perform private.note_meet_changes(array(
    select o.meet_id from old_rows o
    where o.processed and exists (select 1 from public.meets m where m.id = o.meet_id)));
  return null;
end;
$$;

-- A meet's deletion waits for a running scoring, which may be writing the
-- sums and totals that the deletion corrects.
create function private.wait_for_scoring()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform pg_advisory_xact_lock(hashtext('process_competition'));
  return null;
end;
$$;

revoke execute on function private.wait_for_scoring() from public;

-- A deleted meet takes its sums along; no run of it can come to correct the
-- lifetime totals they were part of.
create function private.forget_meet_sums()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.scores s
  set lifetime = t.lifetime, updated_at = now()
  from (
    select u.user_id, coalesce((select sum(h.score) from public.scores_history h where h.user_id = u.user_id), 0)::integer as lifetime
    from (select distinct o.user_id from old_rows o
          where not exists (select 1 from public.meets m where m.id = o.meet_id)) u
  ) t
  where s.user_id = t.user_id and s.lifetime is distinct from t.lifetime;
  delete from private.scoring_meet_changes mc
  where mc.meet_id in (select o.meet_id from old_rows o)
    and not exists (select 1 from public.meets m where m.id = mc.meet_id);
  return null;
end;
$$;

revoke execute on function private.forget_meet_sums() from public;

-- The points rule, for one entry of a start list: what a pick of the athlete
-- scores when placed exactly, and when placed anywhere else.
create function private.entry_points(
  entry public.athletes_competitions,
  timed boolean,
  out exact_points integer,
  out other_points integer
)
language sql
immutable
set search_path = ''
as $$
  select
    case
      when entry.dns then -3
      when entry.dq then -2
      when entry.dnf then -1
      else
        (case when entry.position <= 8 then 9 - entry.position else 1 end
         + case when entry.wr then 4 else 0 end
         + case when entry.wl then 3 else 0 end
         + case when entry.actual is not null and entry.pb is not null
                 and (case when timed then entry.actual <= entry.pb else entry.actual >= entry.pb end)
                then 2 else 0 end
         + case when entry.actual is not null and entry.sb is not null
                 and (case when timed then entry.actual <= entry.sb else entry.actual >= entry.sb end)
                then 1 else 0 end)
        * case when entry.position = 1 then 2 else 1 end
        * case when entry.position <= 3 then 2 else 1 end
    end,
    case
      when entry.dns then -3
      when entry.dq then -2
      when entry.dnf then -1
      else 0
    end;
$$;

revoke execute on function private.entry_points(public.athletes_competitions, boolean) from public;

drop function public.process_competition(uuid);

create function public.process_competition(competition_id_input uuid, rescore_input boolean default false)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  competition public.competitions;
  current_meet uuid;
  rescored uuid[];
  full_meets uuid[];
  sum_meets uuid[];
  meet_competitions uuid[];
  changed uuid[] := '{}';
  changed_here uuid[];
  item public.competitions;
  meet uuid;
  timed boolean;
  entered integer;
  bets_scored integer;
  scored integer := 0;
  athlete_ids uuid[];
  positions integer[];
  exact_points integer[];
  other_points integer[];
begin
  perform private.refuse_concurrent_scoring();

  select * into competition from public.competitions c
  where c.id = competition_id_input
  for update;
  if not found then
    raise exception 'Competition not found' using errcode = 'P0002';
  end if;
  if not competition.completed then
    raise exception 'Competition is not completed yet' using errcode = '55000';
  end if;

  update public.competitions c set processed = true
  where c.id = competition_id_input and not c.processed;

  -- Every change seen here is in what the statements below read; one
  -- committed later is left for the next run. The meet's processed
  -- competitions that changed, or were never scored with notes, are scored
  -- with this one.
  with noted as (
    delete from private.scoring_changes sc using public.competitions c
    where sc.competition_id = c.id and c.meet_id = competition.meet_id and c.processed
    returning sc.competition_id
  )
  select coalesce(array_agg(x.id order by x.id), '{}') into rescored
  from (
    select n.competition_id as id from noted n
    union
    select c.id from public.competitions c
    where c.meet_id = competition.meet_id and c.processed
      and not exists (select 1 from private.scored_competitions s where s.competition_id = c.id)
    union
    select competition_id_input where rescore_input
  ) x;

  with noted as (delete from private.scoring_meet_changes mc returning mc.meet_id)
  select coalesce(array_agg(distinct n.meet_id), '{}') into full_meets from noted n
  where exists (select 1 from public.meets m where m.id = n.meet_id);
  if rescore_input and not competition.meet_id = any (full_meets) then
    full_meets := full_meets || competition.meet_id;
  end if;
  sum_meets := full_meets;
  if cardinality(rescored) > 0 and not competition.meet_id = any (sum_meets) then
    sum_meets := sum_meets || competition.meet_id;
  end if;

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
     where p.id in (select b.user_id from public.bets b where b.competition_id = any ($1))
        or p.id in (select b.user_id from public.bets b join public.competitions c on c.id = b.competition_id
                    where c.meet_id = any ($3) and c.processed)
        or p.id in (select h.user_id from public.scores_history h where h.meet_id = any ($3))
        or p.id in (
          select s.user_id from public.scores s
          left join public.scores_history h on h.user_id = s.user_id and h.meet_id = $2
          where s.value is distinct from coalesce(h.score, 0))
     order by p.id
     for key share of p'
    using rescored, current_meet, full_meets;

  for item in select * from public.competitions c where c.id = any (rescored) order by c.id loop
    timed := private.is_timed_event(item.name);
    -- A pick's points depend only on its athlete's result and on whether the
    -- player placed the athlete exactly, so both values are worked out once
    -- per entered athlete. They reach the update as arrays, so that its plan
    -- counts the athletes entered rather than the table's statistics.
    select count(*)::integer,
      coalesce(array_agg(ac.athlete_id), '{}'), coalesce(array_agg(ac.position), '{}'),
      coalesce(array_agg(e.exact_points), '{}'), coalesce(array_agg(e.other_points), '{}')
    into entered, athlete_ids, positions, exact_points, other_points
    from public.athletes_competitions ac
    cross join lateral private.entry_points(ac, timed) e
    where ac.competition_id = item.id;

    execute
      'update public.picks p
      set position = r.position,
          points = case when p."order" = r.position - 1 then r.exact_points else r.other_points end
      from public.bets b,
        unnest($2::uuid[], $3::integer[], $4::integer[], $5::integer[])
          as r(athlete_id, position, exact_points, other_points)
      where b.competition_id = $1
        and p.bet_id = b.id
        and r.athlete_id = p.athlete_id
        and (p.position is distinct from r.position
             or p.points is distinct from
                case when p."order" = r.position - 1 then r.exact_points else r.other_points end)'
      using item.id, athlete_ids, positions, exact_points, other_points;

    -- Picks of athletes who left the start list keep no place; only a
    -- competition scored before can have such picks with one.
    if item.id <> competition_id_input or competition.processed then
      execute
        'update public.picks p
        set position = -1, points = null
        from public.bets b
        where b.competition_id = $1
          and p.bet_id = b.id
          and p.athlete_id <> all ($2)
          and (p.position <> -1 or p.points is not null)'
        using item.id, athlete_ids;
    end if;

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
      using item.id, entered;
    get diagnostics bets_scored = row_count;
    scored := scored + bets_scored;

    insert into private.scored_competitions (competition_id) values (item.id) on conflict do nothing;
  end loop;

  -- Meet sums: of the players of the competitions scored above, or of every
  -- player in a noted meet. Only scoring writes the history, one run at a
  -- time: rows that exist are updated where their sum differs, the others
  -- inserted in player order without a speculative insert each, and in a
  -- noted meet the rows of players left without a bet are dropped.
  foreach meet in array sum_meets loop
    -- The meet's processed competitions are read first, so the sums are
    -- planned for the bets they really hold.
    select coalesce(array_agg(c.id), '{}') into meet_competitions from public.competitions c
    where c.meet_id = meet and c.processed;

    execute
      'with sums as materialized (
        select b.user_id, sum(b.points)::integer as score
        from public.bets b
        where b.competition_id = any ($2)
          and ($3 or b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = any ($4)))
        group by b.user_id
      ), changed as (
        update public.scores_history h set score = t.score
        from sums t
        where h.user_id = t.user_id and h.meet_id = $1 and h.score is distinct from t.score
        returning h.user_id
      ), added as (
        insert into public.scores_history (user_id, meet_id, score)
        select t.user_id, $1, t.score from sums t
        where not exists (select 1 from public.scores_history h where h.user_id = t.user_id and h.meet_id = $1)
        order by t.user_id
        returning user_id
      ), dropped as (
        delete from public.scores_history h
        where $3 and h.meet_id = $1 and not exists (select 1 from sums t where t.user_id = h.user_id)
        returning h.user_id
      )
      select coalesce(array_agg(x.user_id), ''{}'')
      from (
        table changed union all table added union all table dropped
        -- A meet worked out in full checks the lifetime totals of all its players.
        union all select t.user_id from sums t where $3
      ) x'
      into changed_here
      using meet, meet_competitions, meet = any (full_meets), rescored;
    changed := changed || changed_here;
  end loop;

  -- Lifetime totals of the players whose meet sums changed and the current
  -- board in one pass, so that a player in both has the row rewritten once.
  execute
    'update public.scores s
    set lifetime = coalesce(t.lifetime, s.lifetime),
        previous_value = case when s.value is distinct from t.value then s.value else s.previous_value end,
        value = t.value,
        updated_at = now()
    from (
      select s2.user_id, coalesce(h.score, 0) as value, l.lifetime
      from public.scores s2
      left join public.scores_history h on h.user_id = s2.user_id and h.meet_id = $1
      left join (
        select u.user_id, coalesce(sum(h2.score), 0)::integer as lifetime
        from (select distinct c.user_id from unnest($2::uuid[]) c(user_id)) u
        left join public.scores_history h2 on h2.user_id = u.user_id
        group by u.user_id
      ) l on l.user_id = s2.user_id
    ) t
    where s.user_id = t.user_id
      and (s.value is distinct from t.value or s.lifetime is distinct from coalesce(t.lifetime, s.lifetime))'
    using current_meet, changed;

  return scored;
end;
$$;

-- The per-bet sums of 100,000 bets fit in memory.
alter function public.process_competition(uuid, boolean) set work_mem = '64MB';

revoke execute on function public.process_competition(uuid, boolean) from public, anon, authenticated;
grant execute on function public.process_competition(uuid, boolean) to service_role;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger wait_for_scoring
  before delete on public.meets
  for each statement execute function private.wait_for_scoring();

create trigger forget_meet_sums
  after delete on public.scores_history
  referencing old table as old_rows
  for each statement execute function private.forget_meet_sums();
