-- No group is left unmanageable: when its last administrator's membership
-- goes (the account was deleted), its longest-standing member becomes
-- administrator; a group left without members is removed.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.keep_group_managed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Locked as the member count locks it, so two leaving members see each other's removal. A group being
  -- deleted itself is already gone here.
  perform 1 from public.groups g where g.id = old.group_id for no key update;
  if not found then
    return null;
  end if;
  if not exists (select 1 from public.users_groups ug where ug.group_id = old.group_id) then
    delete from public.groups g where g.id = old.group_id;
  elsif not exists (select 1 from public.users_groups ug where ug.group_id = old.group_id and ug.is_admin) then
    update public.users_groups ug set is_admin = true
    where (ug.user_id, ug.group_id) = (
      select first.user_id, first.group_id from public.users_groups first
      where first.group_id = old.group_id
      order by first.created_at, first.user_id
      limit 1
    );
  end if;
  return null;
end;
$$;

revoke execute on function private.keep_group_managed() from public;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger keep_group_managed
  after delete on public.users_groups
  for each row execute function private.keep_group_managed();

-- ---------------------------------------------------------------------------
-- Rows left so before
-- ---------------------------------------------------------------------------

update public.users_groups ug set is_admin = true
where (ug.user_id, ug.group_id) in (
  select distinct on (m.group_id) m.user_id, m.group_id
  from public.users_groups m
  where not exists (select 1 from public.users_groups a where a.group_id = m.group_id and a.is_admin)
  order by m.group_id, m.created_at, m.user_id
);

delete from public.groups g
where g.created_by is null
  and not exists (select 1 from public.users_groups ug where ug.group_id = g.id);
