-- A group's ranking and member pages come from procedures rather than views.
-- Through the group_scores view, the players' profiles were joined to every member
-- before the page was cut, and the membership rule ran on each membership
-- row; the procedure checks the caller's membership once, sorts the members'
-- scores and hands back one page, to which the profiles are then joined.

drop view public.group_scores;

-- One page of a group's ranking in the boards' order (points on the chosen
-- board descending, the earlier "created_at", then the user id): "page" is a
-- row offset and "size" at most 100, as in the meet board's procedure. A
-- caller who is not a member gets no rows (the membership is asked once, not
-- per row).
create function public.get_group_scores(group_id_input uuid, lifetime_input boolean, page integer, size integer)
returns setof public.scores
language sql
stable
security definer
set search_path = ''
rows 100
as $$
  select s.*
  from public.users_groups ug
  join public.scores s on s.user_id = ug.user_id
  where ug.group_id = group_id_input and (select private.is_group_member(group_id_input))
  order by case when lifetime_input then s.lifetime else s.value end desc nulls last, s.created_at asc nulls last, s.user_id
  offset greatest(page, 0) limit least(greatest(size, 0), 100);
$$;

-- Each member's score by its key: a group is far smaller than the board, and a
-- hash join would read the whole board to find it. Parallel workers cost more
-- to start than the page takes.
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set enable_hashjoin = off;
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set enable_mergejoin = off;
alter function public.get_group_scores(uuid, boolean, integer, integer)
  set max_parallel_workers_per_gather = 0;

revoke execute on function public.get_group_scores(uuid, boolean, integer, integer) from public, anon;
grant execute on function public.get_group_scores(uuid, boolean, integer, integer) to authenticated;

-- The member list likewise: through the group_members view, a page deep in a
-- large group joined a profile to every member before it. Here the page of
-- memberships is cut from the index first and only its players' profiles are
-- read. Join order ("joined_at", then the id); a blocked member other than the
-- caller shows as "Blocked User" without a photo.

drop view public.group_members;

create function public.get_group_members(group_id_input uuid, page integer, size integer)
returns table (
  group_id uuid,
  is_admin boolean,
  joined_at timestamptz,
  id uuid,
  display_name text,
  email text,
  slug text,
  avatar text,
  blocked boolean,
  photo_url text,
  language text,
  country_code text,
  use_photo boolean,
  dark_mode boolean,
  created_at timestamptz
)
language sql
stable
security definer
set search_path = ''
rows 100
as $$
  select
    ug.group_id,
    ug.is_admin,
    ug.created_at,
    p.id,
    case when shown.masked then 'Blocked User' else p.display_name end,
    p.email,
    case when shown.masked then 'blocked user' else p.slug end,
    p.avatar,
    p.blocked,
    case when shown.masked then null else p.photo_url end,
    p.language,
    p.country_code,
    p.use_photo and not shown.masked,
    p.dark_mode,
    p.created_at
  from (
    select m.group_id, m.user_id, m.is_admin, m.created_at
    from public.users_groups m
    where m.group_id = group_id_input and (select private.is_group_member(group_id_input))
    order by m.created_at, m.user_id
    offset greatest(page, 0) limit least(greatest(size, 0), 100)
  ) ug
  join public.profiles p on p.id = ug.user_id
  cross join lateral (select p.blocked and p.id is distinct from (select auth.uid()) as masked) shown
  order by ug.created_at, ug.user_id;
$$;

revoke execute on function public.get_group_members(uuid, integer, integer) from public, anon;
grant execute on function public.get_group_members(uuid, integer, integer) to authenticated;
