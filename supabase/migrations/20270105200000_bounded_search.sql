-- Player search takes what a person types into the search field: a few
-- words. A query of hundreds of prefixes cost a second of database time per
-- call (an "or" of 500 prefixes 1,144 ms at 100,000 profiles), a way to fill
-- the pool. Longer queries now answer HTTP 400 (code 22023) before any read;
-- the app sends at most 6 words of at most 50 typed characters, which stays
-- well inside these bounds.

-- ---------------------------------------------------------------------------
-- Functions
-- ---------------------------------------------------------------------------

-- Profiles whose slug matches the full-text query `terms` (the query language
-- of to_tsquery, at most 200 characters and 10 words), in id order, at most
-- 100. Blocked players are found only by themselves.
create or replace function public.search_profiles(terms text)
returns setof public.profiles
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  query tsquery;
  me uuid := auth.uid();
  lexemes text[];
  driver text;
begin
  -- Checked before parsing: the text's length bounds the parser's work, the
  -- query's nodes (10 words and the 9 operators between them) the search's.
  if pg_catalog.char_length(terms) > 200 then
    raise exception 'A search takes at most 200 characters' using errcode = '22023';
  end if;
  query := pg_catalog.to_tsquery('english'::regconfig, terms);
  if pg_catalog.numnode(query) > 19 then
    raise exception 'A search takes at most 10 words' using errcode = '22023';
  end if;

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
