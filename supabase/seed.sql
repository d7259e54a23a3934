-- Demo data relative to the moment the seed runs, so every screen has
-- something to show: meets past, running, tomorrow and later; competitions
-- open, closed, scored; demo players with bets, scores, a group and
-- invitations; promotions and the build numbers.
--
-- The demo accounts' password is read from the setting
-- "devstack.demo_password" (the local stack sets it from DEMO_PASSWORD);
-- pictures come from "devstack.media_url" when set.

do $seed$
declare
  demo_password text := nullif(current_setting('devstack.demo_password', true), '');
  media text := coalesce(
    nullif(current_setting('devstack.media_url', true), ''),
    'http://127.0.0.1:54321/news/media/large/'
  );
  today timestamptz := date_trunc('day', now());
  alex uuid := 'a1e70000-0000-4000-8000-000000000001';
  sam uuid := 'a1e70000-0000-4000-8000-000000000002';
  jo uuid := 'a1e70000-0000-4000-8000-000000000003';
  kim uuid := 'a1e70000-0000-4000-8000-000000000004';
  lee uuid := 'a1e70000-0000-4000-8000-000000000005';
  ria uuid := 'a1e70000-0000-4000-8000-000000000006';
  players uuid[];
  meet_winter uuid := gen_random_uuid();
  meet_autumn uuid := gen_random_uuid();
  meet_continental uuid := gen_random_uuid();
  meet_city uuid := gen_random_uuid();
  meet_coastal uuid := gen_random_uuid();
  meet_summit uuid := gen_random_uuid();
  meet_draft uuid := gen_random_uuid();
  sprinters uuid[];
  distance uuid[];
  jumpers uuid[];
  throwers uuid[];
  c record;
  track_fans uuid;
  weekend uuid;
  i integer;
begin
  if demo_password is null then
    raise exception 'Set devstack.demo_password to the demo accounts'' password before seeding';
  end if;

  -- Players ------------------------------------------------------------------
  insert into auth.users (
    instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
    raw_app_meta_data, raw_user_meta_data, created_at, updated_at,
    confirmation_token, recovery_token, email_change_token_new, email_change
  )
  select '00000000-0000-0000-0000-000000000000', u.id, 'authenticated', 'authenticated', u.email,
         extensions.crypt(demo_password, extensions.gen_salt('bf')), now(),
         '{"provider": "email", "providers": ["email"]}'::jsonb, '{}'::jsonb,
         now() - u.age, now() - u.age, '', '', '', ''
  from (values
    (alex, 'alex@vantiro.test', interval '90 days'),
    (sam, 'sam@vantiro.test', interval '80 days'),
    (jo, 'jo@vantiro.test', interval '70 days'),
    (kim, 'kim@vantiro.test', interval '60 days'),
    (lee, 'lee@vantiro.test', interval '50 days'),
    (ria, 'ria@vantiro.test', interval '40 days')
  ) as u (id, email, age);

  insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
  select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true),
         'email', u.created_at, u.created_at
  from auth.users u
  where u.id in (alex, sam, jo, kim, lee, ria);

  insert into public.profiles (id, display_name, slug, avatar, blocked, language, country_code, dark_mode, created_at)
  values
    (alex, 'Alex Runner', 'alex runner', 'env:03B|clo:03C|head:04A|mouth:10B|eyes:13A|top:12B', false, 'en', 'US', false, now() - interval '90 days'),
    (sam, 'Sam Sprint', 'sam sprint', 'env:12A|clo:11A|head:11A|mouth:10A|eyes:10A|top:04C', false, 'fr', 'FR', true, now() - interval '80 days'),
    (jo, 'Jo Hurdle', 'jo hurdle', 'env:05B|clo:11A|head:09B|mouth:00A|eyes:08B|top:03B', false, 'es', null, false, now() - interval '70 days'),
    (kim, 'Kim Blocked', 'kim blocked', 'env:10A|clo:13A|head:01B|mouth:12C|eyes:09A|top:13B', true, 'en', 'GB', false, now() - interval '60 days'),
    (lee, 'Lee Vault', 'lee vault', 'env:05C|clo:09B|head:02C|mouth:11A|eyes:04A|top:00A', false, 'en', 'JM', false, now() - interval '50 days'),
    (ria, 'Ria Relay', 'ria relay', 'env:07B|clo:10A|head:14B|mouth:02C|eyes:08C|top:07C', false, 'en', 'KE', false, now() - interval '40 days');
  -- The profile triggers made each player's settings and scores rows; align
  -- their creation times with the accounts so the boards break ties by age.
  update public.scores s set created_at = p.created_at from public.profiles p where p.id = s.user_id;
  players := array[alex, sam, jo, kim, lee, ria];

  -- Meets --------------------------------------------------------------------
  insert into public.meets (id, title, start_date, end_date, image_url, description, active, featured, created_at)
  values
    (meet_winter, 'Winter Indoor Classic', today - interval '40 days', today - interval '39 days',
     media || 'meet-winter.jpg', 'Indoor season opener.', true, false, now() - interval '60 days'),
    (meet_autumn, 'Autumn Open', today - interval '20 days', today - interval '18 days' + interval '20 hours',
     media || 'meet-autumn.jpg', 'Three days of track and field.', true, false, now() - interval '45 days'),
    (meet_continental, 'Continental Championships', today - interval '1 day', today + interval '2 days' + interval '22 hours',
     media || 'meet-continental.jpg', 'The continent''s best, over four days.', true, true, now() - interval '30 days'),
    (meet_city, 'City Night Meeting', today, today + interval '23 hours 59 minutes',
     media || 'meet-city.jpg', 'One evening under the lights.', true, true, now() - interval '20 days'),
    (meet_coastal, 'Coastal Grand Prix', today + interval '1 day', today + interval '2 days' + interval '22 hours',
     media || 'meet-coastal.jpg', 'Sea breeze and fast times.', true, true, now() - interval '15 days'),
    (meet_summit, 'Summit Games', today + interval '14 days', today + interval '16 days' + interval '22 hours',
     media || 'meet-summit.jpg', null, true, false, now() - interval '10 days'),
    (meet_draft, 'Harbour Invitational', today + interval '30 days', today + interval '30 days' + interval '22 hours',
     media || 'meet-harbour.jpg', 'Not announced yet.', false, false, now() - interval '5 days');

  -- Athletes -----------------------------------------------------------------
  with made as (
    insert into public.athletes (country, name, flag)
    select a.country, a.name, null
    from (values
      ('USA', 'Marcus Hale'), ('JAM', 'Devon Clarke'), ('GBR', 'Oliver Stone'), ('CAN', 'Luc Tremblay'),
      ('RSA', 'Thabo Nkosi'), ('ITA', 'Marco Bellini'), ('JPN', 'Kenji Sato'), ('NGR', 'Chidi Okafor'),
      ('KEN', 'Daniel Kiprop'), ('ETH', 'Abebe Tesfaye'), ('ESP', 'Pablo Ruiz'), ('NOR', 'Erik Lund'),
      ('FRA', 'Hugo Martin'), ('AUS', 'Liam O&#039;Brien'), ('UGA', 'Joshua Okello'), ('MAR', 'Youssef Amrani'),
      ('SWE', 'Anna-lena Berg'), ('GER', 'Lena Fischer'), ('CUB', 'Yaimé Pérez'), ('USA', 'Tara Davis'),
      ('GRE', 'Eleni Papadaki'), ('POR', 'Inês Costa'), ('UKR', 'Olena Koval'), ('SRB', 'Ivana Petrovic'),
      ('NZL', 'Tom Walsh-ford'), ('CRO', 'Filip Mihaljevic'), ('POL', 'Michal Haratyk'), ('BRA', 'Darlan Romani'),
      ('JAM', 'Rajindra Campbell'), ('CZE', 'Tomas Stanek'), ('ISL', 'Gudni Gudnason'), ('IND', 'Tajinder Singh')
    ) as a (country, name)
    returning id, name
  )
  select
    array_agg(id order by name) filter (where name in ('Marcus Hale', 'Devon Clarke', 'Oliver Stone', 'Luc Tremblay',
      'Thabo Nkosi', 'Marco Bellini', 'Kenji Sato', 'Chidi Okafor')),
    array_agg(id order by name) filter (where name in ('Daniel Kiprop', 'Abebe Tesfaye', 'Pablo Ruiz', 'Erik Lund',
      'Hugo Martin', 'Liam O&#039;Brien', 'Joshua Okello', 'Youssef Amrani')),
    array_agg(id order by name) filter (where name in ('Anna-lena Berg', 'Lena Fischer', 'Yaimé Pérez', 'Tara Davis',
      'Eleni Papadaki', 'Inês Costa', 'Olena Koval', 'Ivana Petrovic')),
    array_agg(id order by name) filter (where name in ('Tom Walsh-ford', 'Filip Mihaljevic', 'Michal Haratyk',
      'Darlan Romani', 'Rajindra Campbell', 'Tomas Stanek', 'Gudni Gudnason', 'Tajinder Singh'))
  into sprinters, distance, jumpers, throwers
  from made;

  -- Competitions: (meet, name, start, athletes, closed, completed, verified, base mark, step)
  create temporary table seed_competitions (
    id uuid primary key default gen_random_uuid(),
    meet_id uuid, name text, start timestamptz, field uuid[],
    closed boolean, completed boolean, verified boolean,
    base double precision, step double precision
  ) on commit drop;

  insert into seed_competitions (meet_id, name, start, field, closed, completed, verified, base, step)
  values
    -- past meets, completed (scored below)
    (meet_winter, 'Men''s 60m', today - interval '40 days' + interval '18 hours', sprinters, true, true, true, 6.45, 0.03),
    (meet_winter, 'Women''s Long Jump', today - interval '40 days' + interval '19 hours', jumpers, true, true, true, 7.05, -0.08),
    (meet_autumn, 'Men''s 1500m', today - interval '20 days' + interval '17 hours', distance, true, true, true, 212.4, 0.9),
    (meet_autumn, 'Men''s Shot Put', today - interval '19 days' + interval '18 hours', throwers, true, true, true, 22.6, -0.25),
    (meet_autumn, 'Men''s 100m', today - interval '18 days' + interval '19 hours', sprinters, true, true, true, 9.86, 0.04),
    -- running multi-day meet: yesterday scored, today closed, upcoming open
    (meet_continental, 'Men''s 800m', today - interval '1 day' + interval '18 hours', distance, true, true, true, 103.8, 0.35),
    (meet_continental, 'Women''s High Jump', today - interval '1 day' + interval '19 hours', jumpers, true, true, true, 2.01, -0.02),
    (meet_continental, 'Men''s Discus Throw', now() - interval '3 hours', throwers, true, false, true, 68.2, -0.9),
    (meet_continental, 'Women''s 200m', today + interval '1 day' + interval '18 hours', jumpers, false, false, true, 21.9, 0.08),
    (meet_continental, 'Men''s 5000m', today + interval '2 days' + interval '19 hours', distance, false, false, true, 778.0, 2.5),
    -- one-day meet today
    (meet_city, 'Men''s 100m', now() + interval '90 minutes', sprinters, false, false, true, 9.9, 0.04),
    (meet_city, 'Women''s Triple Jump', now() + interval '5 hours', jumpers, false, false, true, 14.8, -0.12),
    (meet_city, 'Men''s Mile', now() + interval '6 hours', distance, false, false, false, 229.0, 0.8),
    (meet_city, 'Mixed 4x400m Relay', now() + interval '7 hours', null, false, false, true, null, null),
    -- tomorrow and later: picks open, then not yet open
    (meet_coastal, 'Men''s 200m', today + interval '1 day' + interval '19 hours', sprinters, false, false, true, 19.9, 0.07),
    (meet_coastal, 'Men''s Hammer Throw', today + interval '2 days' + interval '18 hours', throwers, false, false, true, 80.1, -1.1),
    (meet_summit, 'Men''s 400m', today + interval '14 days' + interval '19 hours', sprinters, false, false, true, 44.1, 0.2),
    (meet_summit, 'Women''s Pole Vault', today + interval '15 days' + interval '19 hours', jumpers, false, false, true, 4.85, -0.05),
    (meet_draft, 'Men''s 110m Hurdles', today + interval '30 days' + interval '19 hours', sprinters, false, false, false, 13.1, 0.05);

  insert into public.competitions (id, name, start, meet_id, closed, completed, verified, created_at)
  select s.id, s.name, s.start, s.meet_id, s.closed, s.completed, s.verified, now() - interval '60 days'
  from seed_competitions s;

  -- Entries: start positions 1..8 with season and personal bests; completed
  -- competitions also carry the marks, with one record, one DNS, one DNF.
  insert into public.athletes_competitions (athlete_id, competition_id, position, sb, pb, actual, wr, wl, mr, dq, dns, dnf)
  select f.athlete_id, s.id, f.place,
         round((s.base + s.step * (f.place - 1) + s.step * 0.4)::numeric, 2),
         round((s.base + s.step * (f.place - 1) - s.step * 0.3)::numeric, 2),
         case when s.completed and f.place <> 7 then round((s.base + s.step * (f.place - 1))::numeric, 2) end,
         s.completed and f.place = 1 and s.name = 'Men''s 800m',
         s.completed and f.place = 1,
         s.completed and f.place = 1 and s.name like '%Shot Put',
         false,
         s.completed and f.place = 7 and s.name in ('Men''s 1500m', 'Men''s 800m'),
         s.completed and f.place = 7 and s.name not in ('Men''s 1500m', 'Men''s 800m')
  from seed_competitions s
  cross join lateral unnest(s.field) with ordinality as f (athlete_id, place)
  where s.field is not null;

  -- Bets: every player but one bets on every competition that has started or
  -- is open; player i reverses the first i places of the start list, so the
  -- first player's picks all come true and later players' less and less.
  for c in
    select s.* from seed_competitions s
    where s.field is not null and (s.completed or s.closed or s.start < today + interval '3 days')
    order by s.start
  loop
    for i in 1 .. array_length(players, 1) loop
      continue when players[i] = ria and not c.completed;
      with bet as (
        insert into public.bets (user_id, competition_id, created_at)
        values (players[i], c.id, c.start - interval '1 day')
        returning id
      )
      insert into public.picks (user_id, athlete_id, "order", bet_id)
      select players[i], f.athlete_id,
             case when f.place <= i then i - f.place else f.place - 1 end,
             bet.id
      from bet, unnest(c.field) with ordinality as f (athlete_id, place);
    end loop;
  end loop;

  -- Score the completed competitions in the order they were run, so the
  -- meet board ends on the running meet.
  for c in select s.id from seed_competitions s where s.completed order by s.start loop
    perform public.process_competition(c.id);
  end loop;

  -- Groups and invitations ---------------------------------------------------
  insert into public.groups (name, created_by, created_at)
  values ('Track Fans', alex, now() - interval '30 days')
  returning id into track_fans;
  insert into public.users_groups (user_id, group_id, is_admin)
  values (sam, track_fans, false), (jo, track_fans, false), (kim, track_fans, false);

  insert into public.groups (name, created_by, created_at)
  values ('Weekend Warriors', sam, now() - interval '10 days')
  returning id into weekend;
  insert into public.users_groups (user_id, group_id, is_admin) values (lee, weekend, false);

  insert into public.invitations (sender_id, recipient, group_id, status, created_at)
  values
    (alex, lee, track_fans, 'pending', now() - interval '2 days'),
    (sam, alex, weekend, 'pending', now() - interval '1 day'),
    (lee, ria, weekend, 'pending', now() - interval '3 hours');

  -- Promotions and build numbers ---------------------------------------------
  insert into public.ads (priority, ad_type, photo_url, external_url, internal_url, position, screen)
  values
    (3, 'card', media || 'ad-shop.jpg', null, 'SHOP', 'top', 'home_screen'),
    (1, 'card', media || 'ad-tickets.jpg', 'https://tickets.vantiro.test', null, 'top', 'home_screen'),
    (2, 'card', media || 'ad-league.jpg', null, 'LEADERBOARD', 'bottom', 'home_screen'),
    (1, 'card', media || 'ad-groups.jpg', null, 'GROUPS', null, 'home_screen'),
    (1, 'card', media || 'ad-news.jpg', 'https://news.vantiro.test', null, null, null),
    (1, 'banner', media || 'ad-banner.jpg', 'https://vantiro.test', null, null, null);

  insert into public.app_info (platform, "minBuild", "deployedBuild")
  values ('android', 1, 1), ('ios', 1, 1);
end;
$seed$;
