-- The first scoring of a competition read its 800,000 picks athlete by
-- athlete, then looked up each pick's bet: the start list is usually entered
-- after the table's statistics were gathered, and a competition they have not
-- seen was estimated at one entered athlete. The start list's points now
-- travel into the picks update as arrays, whose length the planner knows.
-- Same answers.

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
  changes integer;
  rescore boolean;
  scored integer := 0;
  athlete_ids uuid[];
  positions integer[];
  exact_points integer[];
  other_points integer[];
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
  rescore := competition.processed is distinct from true or changes > 0;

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
    using rescore, competition_id_input, current_meet;

  if rescore then
    -- A pick's points depend only on its athlete's result and on whether the
    -- player placed the athlete exactly, so both values are worked out once
    -- per entered athlete. They reach the update as arrays, so that its plan
    -- counts the athletes entered rather than the table's statistics.
    select count(*)::integer,
      coalesce(array_agg(r.athlete_id), '{}'), coalesce(array_agg(r.position), '{}'),
      coalesce(array_agg(r.exact_points), '{}'), coalesce(array_agg(r.other_points), '{}')
    into entered, athlete_ids, positions, exact_points, other_points
    from (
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
    ) r;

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
      using competition_id_input, athlete_ids, positions, exact_points, other_points;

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

    -- Only scoring writes the history, one run at a time: the rows that
    -- exist are updated where their sum differs and the others inserted, in
    -- player order, without a speculative insert per row.
    execute
      'with sums as materialized (
        select b.user_id, sum(b.points)::integer as score
        from public.bets b
        where b.competition_id = any ($3)
          and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = $1)
        group by b.user_id
      ), changed as (
        update public.scores_history h set score = t.score
        from sums t
        where h.user_id = t.user_id and h.meet_id = $2 and h.score is distinct from t.score
      )
      insert into public.scores_history (user_id, meet_id, score)
      select t.user_id, $2, t.score from sums t
      where not exists (select 1 from public.scores_history h where h.user_id = t.user_id and h.meet_id = $2)
      order by t.user_id'
      using competition_id_input, competition.meet_id, meet_competitions;
  end if;

  -- Lifetime totals of this competition's players and the current board in
  -- one pass, so that a player in both has the row rewritten once.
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
        select b.user_id, sum(b.points)::integer as lifetime
        from public.bets b
        join public.competitions c on c.id = b.competition_id
        where $3 and c.processed
          and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = $2)
        group by b.user_id
      ) l on l.user_id = s2.user_id
    ) t
    where s.user_id = t.user_id
      and (s.value is distinct from t.value or s.lifetime is distinct from coalesce(t.lifetime, s.lifetime))'
    using current_meet, competition_id_input, rescore;

  return scored;
end;
$$;

-- The per-bet sums of 100,000 bets fit in memory.
alter function public.process_competition(uuid) set work_mem = '64MB';
