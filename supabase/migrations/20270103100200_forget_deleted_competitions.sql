-- Deleting a competition deletes its start list, bets and picks, and each of
-- those deletions noted a change of the competition for a next scoring that
-- never comes. Notes are now written only for competitions that exist, and a
-- competition's notes go when it is deleted (the cascades' triggers may fire
-- before or after that, so both are needed).

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create or replace function private.note_changed_rows()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_table_name = 'picks' then
    if tg_op in ('INSERT', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct b.competition_id from new_rows n join public.bets b on b.id = n.bet_id;
    end if;
    -- A pick deleted with its bet is noted by the bet.
    if tg_op in ('DELETE', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct b.competition_id from old_rows o join public.bets b on b.id = o.bet_id;
    end if;
  else
    if tg_op in ('INSERT', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct n.competition_id from new_rows n;
    end if;
    if tg_op in ('DELETE', 'UPDATE') then
      insert into private.scoring_changes (competition_id)
      select distinct o.competition_id from old_rows o
      where exists (select 1 from public.competitions c where c.id = o.competition_id);
    end if;
  end if;
  return null;
end;
$$;

create function private.forget_scoring_changes()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from private.scoring_changes sc using old_rows o where sc.competition_id = o.id;
  return null;
end;
$$;

revoke execute on function private.forget_scoring_changes() from public;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger forget_scoring_changes
  after delete on public.competitions
  referencing old table as old_rows
  for each statement execute function private.forget_scoring_changes();

delete from private.scoring_changes sc
where not exists (select 1 from public.competitions c where c.id = sc.competition_id);
