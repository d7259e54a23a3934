-- A profile photo's address may carry the version of its upload ("?v=..."):
-- the object is overwritten in place, and a new address per upload keeps
-- other devices' caches from showing the previous photo.

-- Functions

create or replace function private.is_own_picture(player uuid, address text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select (
      split_part(address, '?', 1) = private.public_url() || '/storage/v1/object/public/profiles/' || player::text || '/profile'
      and (strpos(address, '?') = 0 or substr(address, strpos(address, '?')) ~ '^\?v=[A-Za-z0-9_-]{1,32}$')
    )
    or exists (
      select 1 from auth.identities i
      where i.user_id = player and i.provider = 'google'
        and address in (i.identity_data ->> 'picture', i.identity_data ->> 'avatar_url')
    );
$$;

revoke execute on function private.is_own_picture(uuid, text) from public;
grant execute on function private.is_own_picture(uuid, text) to authenticated;
