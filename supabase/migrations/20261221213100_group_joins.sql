-- Players accepting into one group at the same moment all join. Each new
-- membership holds a key-share lock on its group (the foreign key), which a
-- "for update" lock waits for: two joiners then waited for each other. "For no
-- key update" does not conflict with key-share locks and still queues the
-- recounts, so each count sees the memberships committed before it.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function private.count_members()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  changed uuid := coalesce(new.group_id, old.group_id);
begin
  perform 1 from public.groups g where g.id = changed for no key update;
  update public.groups g
  set member_count = (select count(*) from public.users_groups ug where ug.group_id = changed)
  where g.id = changed;
  return null;
end;
$$;
