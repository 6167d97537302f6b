-- The ids older than eight weeks are forgotten a batch at a time: each write that carries an id
-- removes at most 1,000 of the oldest, instead of one write a day removing all of them at once
-- (a year of a busy address is millions of ids, and that one write held every other write
-- behind it). A write adds one id and may remove a thousand, so the backlog always shrinks; once
-- it is gone each write finds the few that expired since the one before. Rows that another write
-- is removing at the same moment are skipped, not waited for.

CREATE OR REPLACE FUNCTION velmoro_private.forget_expired_games() RETURNS void
  LANGUAGE sql SET search_path = pg_catalog, pg_temp AS $$
  DELETE FROM velmoro_private.applied_games
  WHERE ctid = ANY (ARRAY(
    SELECT ctid FROM velmoro_private.applied_games
    WHERE applied_at < now() - interval '8 weeks'
    ORDER BY applied_at
    LIMIT 1000
    FOR UPDATE SKIP LOCKED
  ))
$$;
REVOKE ALL ON FUNCTION velmoro_private.forget_expired_games() FROM PUBLIC;

CREATE OR REPLACE FUNCTION velmoro_private.count_game_once() RETURNS trigger
  LANGUAGE plpgsql SECURITY DEFINER SET search_path = pg_catalog, pg_temp AS $$
BEGIN
  IF NEW.game_id IS NULL THEN
    RETURN NEW;
  END IF;
  INSERT INTO velmoro_private.applied_games (game_id) VALUES (NEW.game_id)
    ON CONFLICT (game_id) DO NOTHING;
  IF NOT FOUND THEN
    RAISE SQLSTATE 'PGRST' USING
      MESSAGE = json_build_object(
        'code', 'VM409',
        'message', format('The game %s was counted already', NEW.game_id),
        'details', null,
        'hint', 'Nothing was changed; the game need not be sent again.')::text,
      DETAIL = '{"status":409,"headers":{}}';
  END IF;
  PERFORM velmoro_private.forget_expired_games();
  NEW.game_id := NULL;
  RETURN NEW;
END
$$;

DROP TABLE IF EXISTS velmoro_private.applied_games_pruned;
