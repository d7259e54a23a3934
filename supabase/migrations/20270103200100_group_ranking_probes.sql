-- A group's ranking page looked up each member's score with a lookup of its
-- own (a descent of the scores key for every member, then its row) and sorted
-- whole rows. The members' ids now go to the key as one sorted list, which a
-- single index scan walks, the key carries the board columns so the scores
-- are read from the index alone, and only the ordering columns are sorted;
-- the page's hundred rows are read at the end.
--
-- The key's added columns cost no extra writes: a change of points already
-- writes a new entry in every index of the table, the two boards' among them.

alter table public.scores drop constraint scores_pkey;
alter table public.scores add constraint scores_pkey primary key (user_id) include (value, lifetime, created_at);

create or replace function public.get_group_scores(group_id_input uuid, lifetime_input boolean, page integer, size integer)
returns setof public.scores
language sql
stable
security definer
set search_path = ''
rows 100
as $$
  select s.*
  from (
    select k.user_id, case when lifetime_input then k.lifetime else k.value end as points, k.created_at
    from public.scores k
    where k.user_id = any (array(
      select ug.user_id from public.users_groups ug
      where ug.group_id = group_id_input and (select private.is_group_member(group_id_input))
    ))
    order by 2 desc nulls last, 3 asc nulls last, 1
    offset greatest(page, 0) limit least(greatest(size, 0), 100)
  ) r
  join public.scores s on s.user_id = r.user_id
  order by r.points desc nulls last, r.created_at asc nulls last, r.user_id;
$$;

-- Set again: a replaced function keeps none of its settings.
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set enable_hashjoin = off;
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set enable_mergejoin = off;
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set max_parallel_workers_per_gather = 0;
