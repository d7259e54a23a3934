-- Medal places without ranking every meet's whole board: the first three of
-- each ended meet come straight from the meet board's index, so the cost
-- follows the number of ended meets, not the number of history rows (1M
-- rows took over a second, sorted on disk). Ties among meets ending at the
-- same instant are ordered by the meet, so the answer no longer varies
-- between runs.
--
-- A blocked player's name is shown to nobody: the medal standings name them
-- "Blocked User", as the boards do.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function public.get_medal_count()
returns table (user_display_name text, meet_rank integer)
language sql
stable
security definer
set search_path = ''
as $$
  select case when p.blocked then 'Blocked User' else p.display_name end, r.meet_rank::integer
  from public.meets m
  cross join lateral (
    select h.user_id,
           row_number() over (order by h.score desc nulls last, h.created_at asc nulls last, h.user_id) as meet_rank
    from (
      select t.user_id, t.score, t.created_at
      from public.scores_history t
      where t.meet_id = m.id
      order by t.score desc nulls last, t.created_at asc nulls last, t.user_id
      limit 3
    ) h
  ) r
  join public.profiles p on p.id = r.user_id
  where m.end_date < now()
  order by m.end_date, r.meet_rank, m.id;
$$;
