-- Bounded, honest player data: every text a player writes has a size limit
-- in the database, a profile's picture is the player's own photo or Google
-- picture, and the search slug follows the display name.
--
-- The limits are constraints "not valid": rows written before them stay
-- readable, and every new or changed row must keep them. Display names follow
-- the app's own rule (at most 29 characters after trimming), abuse details
-- its 150-character field.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

alter table public.profiles
  add constraint profiles_display_name_length check (char_length(display_name) between 1 and 29) not valid,
  add constraint profiles_slug_length check (char_length(slug) <= 29) not valid,
  add constraint profiles_avatar_length check (char_length(avatar) <= 256) not valid,
  add constraint profiles_photo_url_length check (char_length(photo_url) <= 2048) not valid,
  add constraint profiles_language_length check (char_length(language) <= 16) not valid,
  add constraint profiles_country_code_length check (char_length(country_code) <= 8) not valid;

alter table public.notification_settings
  add constraint notification_settings_token_length check (char_length(token) <= 1024) not valid;

alter table public.abuses
  add constraint abuses_details_length check (char_length(details) <= 150) not valid;

alter table public.groups
  add constraint groups_name_length check (char_length(name) <= 100) not valid;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- The stack's public address, as players' clients reach it. A setting of the
-- database ("app.public_url"), since the address differs between projects.
create function private.public_url()
returns text
language sql
stable
set search_path = ''
as $$
  select nullif(rtrim(coalesce(current_setting('app.public_url', true), ''), '/'), '');
$$;

revoke execute on function private.public_url() from public;

-- Whether a player's profile may show this picture: their own object in the
-- "profiles" bucket, or the picture of their own Google identity. Security
-- definer: players cannot read identities themselves.
create function private.is_own_picture(player uuid, address text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select address = private.public_url() || '/storage/v1/object/public/profiles/' || player::text || '/profile'
    or exists (
      select 1 from auth.identities i
      where i.user_id = player and i.provider = 'google'
        and address in (i.identity_data ->> 'picture', i.identity_data ->> 'avatar_url')
    );
$$;

revoke execute on function private.is_own_picture(uuid, text) from public;
grant execute on function private.is_own_picture(uuid, text) to authenticated;

-- Players choose their name, picture and preferences; the server owns the
-- rest of the row whatever the request carries. The name is stored trimmed
-- and the slug is derived from it, so search finds players by their names.
create or replace function private.guard_profile()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.display_name := btrim(new.display_name, E' \t\n\r\f');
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
