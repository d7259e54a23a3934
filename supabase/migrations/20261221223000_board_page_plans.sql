-- One meet's board is read a page of 100 rows at a time. As a security
-- definer SQL function its query is planned without knowing the offset and
-- size, for half the meet's rows, and then starts parallel workers whose
-- start-up costs more than reading the page itself.

alter function public.get_scores_history_by_meed_id(integer, integer, uuid)
  set max_parallel_workers_per_gather = 0;
