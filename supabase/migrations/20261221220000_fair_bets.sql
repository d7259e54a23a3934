-- Fair bets: a bet is the player's order of the whole start list, saved while
-- the one picks-open rule holds, and no single player's row can stop the
-- scoring of a competition.
--
-- Picks are open while the competition is verified, not closed and not yet
-- started, from 72 hours before its start. The app opens them at local
-- midnight of the day on which the start minus 48 hours falls, which is never
-- earlier than 72 hours before the start in any time zone; the server cannot
-- know the player's day, so it takes the earliest.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function private.competition_is_open(competition_id_input uuid)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.competitions c
    where c.id = competition_id_input
      and c.verified
      and not c.closed
      and c.start > now()
      and c.start <= now() + interval '72 hours'
  );
$$;

-- A pick's order is a place of the start list: 0 up to the number of entered
-- athletes less one. Checked when the order is written, so that rows stored
-- before this rule can still be scored.
create or replace function private.guard_pick()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  bet public.bets;
  entered integer;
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
  if found and (tg_op = 'INSERT' or new."order" is distinct from old."order") then
    select count(*) into entered from public.athletes_competitions ac where ac.competition_id = bet.competition_id;
    if new."order" >= entered then
      raise exception 'A pick''s order must lie within the start list' using errcode = '23514';
    end if;
  end if;
  return new;
end;
$$;

-- Saves the caller's bet on a competition with its picks in one transaction:
-- creates the bet when missing and replaces all its picks, so a failure
-- leaves the previous picks in place. picks_input is a JSON array of
-- {"athlete_id", "order"} with exactly one pick per entered athlete and each
-- order from 0 to the number of athletes less one once; everything else of a
-- pick is the server's. Saves of one bet queue, and the last one wins whole.
-- Security invoker: the row-security policies above decide what it may do.
create or replace function public.save_bet(competition_id_input uuid, picks_input jsonb)
returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  saved public.bets;
  entered integer;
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

  if exists (
    select 1 from jsonb_array_elements(picks_input) e
    where jsonb_typeof(e -> 'athlete_id') = 'string'
      and not exists (
        select 1 from public.athletes_competitions ac
        where ac.competition_id = competition_id_input and ac.athlete_id::text = e ->> 'athlete_id'
      )
  ) then
    raise exception 'The athlete does not take part in this competition' using errcode = '23514';
  end if;
  select count(*) into entered from public.athletes_competitions ac where ac.competition_id = competition_id_input;
  if jsonb_array_length(picks_input) <> entered
    or exists (
      select 1 from jsonb_array_elements(picks_input) e
      where jsonb_typeof(e) is distinct from 'object'
        or jsonb_typeof(e -> 'athlete_id') is distinct from 'string'
        or jsonb_typeof(e -> 'order') is distinct from 'number'
    )
    or (select count(distinct e ->> 'athlete_id') from jsonb_array_elements(picks_input) e) <> entered
    or exists (
      select 1 from jsonb_array_elements(picks_input) e
      where case when (e ->> 'order') ~ '^[0-9]{1,9}$' then (e ->> 'order')::integer >= entered else true end
    )
    or (select count(distinct e ->> 'order') from jsonb_array_elements(picks_input) e) <> entered
  then
    raise exception 'A bet places every athlete of the start list exactly once' using errcode = '22023';
  end if;

  -- Players may not lock bet rows (no update right), so saves of one bet queue
  -- on a lock of their own; each statement below then sees the previous save.
  perform pg_advisory_xact_lock(hashtextextended('save_bet:' || caller::text || ':' || competition_id_input::text, 0));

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

-- Scoring as before, with two changes: places are compared without adding to
-- the stored order (an order at the integer limit would overflow), and a bet
-- doubles only when it places every entered athlete exactly.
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

  update public.picks p
  set position = r.position, points = r.points
  from (
    select p2.id, ac.position,
      case
        when ac.dns then -3
        when ac.dq then -2
        when ac.dnf then -1
        when p2."order" = ac.position - 1 then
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
        else 0
      end as points
    from public.picks p2
    join public.bets b on b.id = p2.bet_id
    join public.athletes_competitions ac
      on ac.athlete_id = p2.athlete_id and ac.competition_id = b.competition_id
    where b.competition_id = competition_id_input
  ) r
  where p.id = r.id
    and (p.position is distinct from r.position or p.points is distinct from r.points);

  update public.bets b
  set points = t.points, processed_at = coalesce(b.processed_at, now())
  from (
    select b2.id,
      coalesce(sum(p.points), 0)::integer
      * case
          when count(p.id) = entered
           and count(distinct p.athlete_id) = entered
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

  insert into public.scores_history as h (user_id, meet_id, score)
  select b.user_id, competition.meet_id, sum(b.points)::integer
  from public.bets b
  join public.competitions c on c.id = b.competition_id
  where c.meet_id = competition.meet_id and c.processed
    and b.user_id in (select b3.user_id from public.bets b3 where b3.competition_id = competition_id_input)
  group by b.user_id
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
