-- Scoring as it was defined before the set-based rewrite, kept word for word as
-- the reference the answers test compares the present definition with.

create function pg_temp.reference_process_competition(competition_id_input uuid)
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
