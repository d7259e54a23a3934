-- Names that read as nothing or as someone else are refused. A display name
-- or group name is stored with Unicode white space trimmed from both ends; it
-- may hold no control or format character (tabs and line breaks inside,
-- zero-width characters, text-direction overrides, soft hyphens) and needs at
-- least one visible character (not white space, not a blank filler letter).
-- Rows written before keep their names until the name is changed.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

create function private.visible_name(name text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  -- Unicode White_Space.
  blank constant text := '[\u0009-\u000d\u0020\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]';
  -- Unicode Cc and Cf.
  hidden constant text := '[\u0001-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e'
    '\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\U000110bd\U000110cd'
    '\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0001\U000e0020-\U000e007f]';
  -- Letters and marks that draw nothing.
  filler constant text := '\u034f\u115f\u1160\u2800\u3164\uffa0';
  trimmed text;
begin
  if name is null then
    return null;
  end if;
  trimmed := regexp_replace(name, '^' || blank || '+|' || blank || '+$', '', 'g');
  if trimmed ~ hidden then
    raise exception 'A name may not hold control, zero-width or text-direction characters' using errcode = '23514';
  end if;
  if trimmed !~ ('[^' || substr(blank, 2, length(blank) - 2) || filler || ']') then
    raise exception 'A name needs at least one visible character' using errcode = '23514';
  end if;
  return trimmed;
end;
$$;

revoke execute on function private.visible_name(text) from public;
grant execute on function private.visible_name(text) to authenticated, service_role;

create or replace function private.guard_profile()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' or new.display_name is distinct from old.display_name then
    new.display_name := private.visible_name(new.display_name);
  end if;
  new.slug := lower(new.display_name);
  if private.is_player() then
    new.email := '';
    if tg_op = 'INSERT' then
      new.blocked := false;
      new.created_at := now();
    else
      new.id := old.id;
      new.blocked := old.blocked;
      new.created_at := old.created_at;
    end if;
    if new.photo_url is not null
      and (tg_op = 'INSERT' or new.photo_url is distinct from old.photo_url)
      and not private.is_own_picture(new.id, new.photo_url)
    then
      raise exception 'A profile picture is the player''s own photo or Google picture' using errcode = '23514';
    end if;
  end if;
  return new;
end;
$$;

create or replace function private.guard_group()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' or new.name is distinct from old.name then
    new.name := private.visible_name(new.name);
  end if;
  if private.is_player() then
    if tg_op = 'INSERT' then
      new.created_by := (select auth.uid());
      new.member_count := 1;
      new.created_at := now();
    else
      new.id := old.id;
      new.created_by := old.created_by;
      new.member_count := old.member_count;
      new.created_at := old.created_at;
    end if;
  end if;
  return new;
end;
$$;
