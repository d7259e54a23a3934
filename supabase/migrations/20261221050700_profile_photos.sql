-- The public bucket "profiles" holds one photo per player at
-- "<player id>/profile". Anyone may read it; a player writes only their own.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('profiles', 'profiles', true, 5242880, array['image/*'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

-- ---------------------------------------------------------------------------
-- Policies
-- ---------------------------------------------------------------------------

create policy "Anyone reads profile photos"
  on storage.objects for select to anon, authenticated
  using (bucket_id = 'profiles');

create policy "Players upload their own profile photo"
  on storage.objects for insert to authenticated
  with check (bucket_id = 'profiles' and name = (select auth.uid())::text || '/profile');

create policy "Players replace their own profile photo"
  on storage.objects for update to authenticated
  using (bucket_id = 'profiles' and name = (select auth.uid())::text || '/profile')
  with check (bucket_id = 'profiles' and name = (select auth.uid())::text || '/profile');

create policy "Players delete their own profile photo"
  on storage.objects for delete to authenticated
  using (bucket_id = 'profiles' and name = (select auth.uid())::text || '/profile');
