-- A profile picture is the player's own uploaded photo or Google picture.
-- The uploaded photo's address depends on the project's public address (the
-- database setting "app.public_url"); without that setting no uploaded photo
-- can be recognised, so only the Google picture passes, never any address.

-- Functions

create or replace function private.is_own_picture(player uuid, address text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
      private.public_url() is not null
      and split_part(address, '?', 1) = private.public_url() || '/storage/v1/object/public/profiles/' || player::text || '/profile'
      and (strpos(address, '?') = 0 or substr(address, strpos(address, '?')) ~ '^\?v=[A-Za-z0-9_-]{1,32}$'),
      false
    )
    or exists (
      select 1 from auth.identities i
      where i.user_id = player and i.provider = 'google'
        and address in (i.identity_data ->> 'picture', i.identity_data ->> 'avatar_url')
    );
$$;

revoke execute on function private.is_own_picture(uuid, text) from public;
grant execute on function private.is_own_picture(uuid, text) to authenticated;
