-- Player search reads a word table in profile order and stops at the first
-- 100 matches.
--
-- Before: the slug's full-text index gathered every profile of every word
-- that starts with each typed prefix before the limit applied, so a common
-- name cost milliseconds per thousand namesakes. Now private.search_words
-- holds, for every profile, the first two and the first three letters of each
-- word of its search vector, beside the whole vector: one ordered index read
-- of one typed prefix's head, filtered by the full query on the stored vector,
-- walks the matching profiles in id order and stops at the limit. The head
-- read is the one of the typed prefixes with the fewest profiles, so a name
-- nobody has ends at once. Queries that are not a plain "and" of words, or
-- whose words are all one letter long, use the slug's index as before.
--
-- Answers are the same rows as the slug's index gives, in profile id order
-- (the order was the table's physical order, which is id order for profiles
-- written in id order); at most 100, the app's limit.
--
-- The table is kept by statement triggers on profiles: a sign-up adds about
-- four rows, a name change replaces them, other profile updates call nothing.

-- ---------------------------------------------------------------------------
-- Tables
-- ---------------------------------------------------------------------------

create table private.search_words (
  head text collate "C" not null,
  profile_id uuid not null,
  words tsvector not null,
  primary key (head, profile_id) include (words)
);

revoke all on private.search_words from public;

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- The rows of one profile: the distinct two- and three-letter heads of the
-- words of its search vector (a one-letter word has none), each with the vector.
create function private.search_words_of(profile_id uuid, slug text)
returns table (head text, profile_id uuid, words tsvector)
language sql
immutable
set search_path = ''
as $$
  select distinct pg_catalog.left(w.lexeme, k.n), search_words_of.profile_id, v.words
  from (select pg_catalog.to_tsvector('english'::regconfig, slug) as words) v
  cross join lateral pg_catalog.unnest(v.words) w
  cross join (values (2), (3)) k(n)
  where pg_catalog.length(w.lexeme) >= k.n;
$$;

revoke execute on function private.search_words_of(uuid, text) from public;

-- Statement-level, so a bulk insert or delete costs one statement each.
create function private.sync_search_words()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into private.search_words (head, profile_id, words)
    select w.head, w.profile_id, w.words
    from added a cross join lateral private.search_words_of(a.id, a.slug) w;
  else
    delete from private.search_words s
    using removed r cross join lateral private.search_words_of(r.id, r.slug) w
    where s.head = w.head and s.profile_id = w.profile_id;
  end if;
  return null;
end;
$$;

-- A changed slug (or id) replaces the profile's rows.
create function private.replace_search_words()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from private.search_words s
  using private.search_words_of(old.id, old.slug) w
  where s.head = w.head and s.profile_id = w.profile_id;
  insert into private.search_words (head, profile_id, words)
  select w.head, w.profile_id, w.words from private.search_words_of(new.id, new.slug) w;
  return null;
end;
$$;

revoke execute on function private.sync_search_words() from public;
revoke execute on function private.replace_search_words() from public;

-- Profiles whose slug matches the full-text query `terms` (the query language
-- of to_tsquery), in id order, at most 100. Blocked players are found only by
-- themselves.
drop function public.search_profiles(text);

create function public.search_profiles(terms text)
returns setof public.profiles
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  query tsquery := pg_catalog.to_tsquery('english'::regconfig, terms);
  me uuid := auth.uid();
  lexemes text[];
  driver text;
begin
  -- A plain "and" of words, each whole or a prefix: its text form is
  -- 'word' & 'word':* and so on.
  if query::text ~ '^''[^''\\ ]+''(:\*)?( & ''[^''\\ ]+''(:\*)?)*$' then
    lexemes := array(select m[1] from pg_catalog.regexp_matches(query::text, '''([^'']+)''', 'g') m);
    -- The head read with the fewest rows, counted up to 1,000; among equals the longest.
    select k.head into driver
    from (select distinct pg_catalog.left(l, 3) as head from pg_catalog.unnest(lexemes) l where pg_catalog.length(l) >= 2) k
    cross join lateral (
      select count(*) as found
      from (select from private.search_words s where s.head = k.head limit 1000) c
    ) c
    order by c.found, pg_catalog.length(k.head) desc
    limit 1;
  end if;

  if driver is null then
    return query
      select p.*
      from public.profiles p
      where pg_catalog.to_tsvector('english'::regconfig, p.slug) @@ query
        and (not p.blocked or p.id = me)
      order by p.id
      limit 100;
  else
    return query
      select p.*
      from private.search_words s
      join public.profiles p on p.id = s.profile_id
      where s.head = driver
        and s.words @@ query
        and (not p.blocked or p.id = me)
      order by s.profile_id
      limit 100;
  end if;
end;
$$;

revoke execute on function public.search_profiles(text) from public, anon;
grant execute on function public.search_profiles(text) to authenticated;

-- ---------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------

create trigger profiles_search_words_added
  after insert on public.profiles
  referencing new table as added
  for each statement execute function private.sync_search_words();

-- Per row, so that the many updates that keep the name (settings, photo) never call it.
create trigger profiles_search_words_changed
  after update on public.profiles
  for each row when (old.slug is distinct from new.slug or old.id is distinct from new.id)
  execute function private.replace_search_words();

create trigger profiles_search_words_removed
  after delete on public.profiles
  referencing old table as removed
  for each statement execute function private.sync_search_words();

insert into private.search_words (head, profile_id, words)
select w.head, w.profile_id, w.words
from public.profiles p cross join lateral private.search_words_of(p.id, p.slug) w;
