-- Time limits of the API roles. A statement that runs longer is ended with
-- 57014, so one crafted request holds a database connection for at most this
-- long. The app's slowest honest reads (board pages, ranks, medal standings
-- over a million score rows) finish well under 100 ms; the limits leave a
-- wide margin for a busy server. Server work (scoring, the service role)
-- keeps the server's own limit.

alter role anon set statement_timeout = '1s';
alter role authenticated set statement_timeout = '2s';
