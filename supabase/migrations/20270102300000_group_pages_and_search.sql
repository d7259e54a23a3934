-- A group's ranking and its member list are read a page at a time in one
-- request, whatever the group's size, and player search uses its index.
--
-- Before: the ranking sent every member id in the address of its scores read
-- (refused from a few hundred members, and capped at the API's row limit),
-- the membership policy called a function for every membership row, and the
-- search filter (`slug @@ tsquery`, the default configuration) did not match
-- the index expression, so every search read the whole profiles table.
--
-- A blocked player's chosen name (and photo) goes to nobody else from the
-- member list or the search: the list shows "Blocked User", as the boards do,
-- and the search does not match blocked players by their name at all, since
-- a search that answered by name would let anyone spell the name out.

-- ---------------------------------------------------------------------------
-- Membership rule
-- ---------------------------------------------------------------------------

-- The caller's groups, read once per statement by the policy below instead of
-- once per membership row.
create function private.my_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select ug.group_id from public.users_groups ug where ug.user_id = (select auth.uid());
$$;

revoke execute on function private.my_group_ids() from public;
grant execute on function private.my_group_ids() to authenticated;

drop policy "Members read the memberships of their groups" on public.users_groups;

create policy "Members read the memberships of their groups"
  on public.users_groups for select to authenticated
  using (user_id = (select auth.uid()) or group_id in (select private.my_group_ids()));

-- A group's members in the member list's order; it also holds the user id, so
-- the ranking reads the members' ids from the index alone.
create index users_groups_group_joined_idx on public.users_groups (group_id, created_at, user_id);
drop index public.users_groups_group_id_idx;

-- ---------------------------------------------------------------------------
-- Views
-- ---------------------------------------------------------------------------

-- The scores of each group's members. Security invoker: the membership policy
-- decides which groups the caller sees, so a non-member reads no rows.
create view public.group_scores
with (security_invoker = true)
as
  select ug.group_id, s.user_id, s.value, s.previous_value, s.lifetime, s.created_at, s.updated_at
  from public.users_groups ug
  join public.scores s on s.user_id = ug.user_id;

-- Each group's members with the profile fields the member list shows, in
-- join order ("joined_at", then the id).
create view public.group_members
with (security_invoker = true)
as
  select
    ug.group_id,
    ug.is_admin,
    ug.created_at as joined_at,
    p.id,
    case when shown.masked then 'Blocked User' else p.display_name end as display_name,
    p.email,
    case when shown.masked then 'blocked user' else p.slug end as slug,
    p.avatar,
    p.blocked,
    case when shown.masked then null else p.photo_url end as photo_url,
    p.language,
    p.country_code,
    p.use_photo and not shown.masked as use_photo,
    p.dark_mode,
    p.created_at
  from public.users_groups ug
  join public.profiles p on p.id = ug.user_id
  cross join lateral (select p.blocked and p.id is distinct from (select auth.uid()) as masked) shown;

revoke all on public.group_scores, public.group_members from anon, authenticated;
grant select on public.group_scores, public.group_members to authenticated;
grant all on public.group_scores, public.group_members to service_role;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- Profiles whose slug matches the full-text query `terms` (the query language
-- of to_tsquery), through the slug's index. Blocked players are found only by
-- themselves. Security invoker and without settings of its own, so it is
-- inlined and the caller's limit reaches the scan; every name is qualified.
create function public.search_profiles(terms text)
returns setof public.profiles
language sql
stable
as $$
  select p.*
  from public.profiles p
  where pg_catalog.to_tsvector('english'::regconfig, p.slug) @@ pg_catalog.to_tsquery('english'::regconfig, terms)
    and (not p.blocked or p.id = (select auth.uid()));
$$;

revoke execute on function public.search_profiles(text) from public, anon;
grant execute on function public.search_profiles(text) to authenticated;
