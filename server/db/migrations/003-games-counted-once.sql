-- Each game counted at most once. A device that sends a game again because the reply to its
-- first send was lost names the game by the id it drew when the game ended; the ids applied in
-- the last weeks are kept here, written in the same transaction as the counts, so that a second
-- write with the same id changes nothing and is answered 409 with the code VM409 ("counted
-- already"). Writes without an id, from clients that send none, are counted as before.

ALTER TABLE "gv-points" ADD COLUMN IF NOT EXISTS "game_id" uuid;

CREATE TABLE IF NOT EXISTS velmoro_private.applied_games (
  "game_id" uuid PRIMARY KEY,
  "applied_at" timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX IF NOT EXISTS applied_games_by_age ON velmoro_private.applied_games ("applied_at");

-- When the old ids were last removed: one row, so that one write a day does the removing.
CREATE TABLE IF NOT EXISTS velmoro_private.applied_games_pruned (
  "only_row" boolean PRIMARY KEY DEFAULT true CHECK ("only_row"),
  "pruned_at" timestamptz NOT NULL
);
INSERT INTO velmoro_private.applied_games_pruned ("pruned_at") VALUES (now())
  ON CONFLICT ("only_row") DO NOTHING;

GRANT INSERT ("game_id") ON "gv-points" TO velmoro_anon;
GRANT UPDATE ("game_id") ON "gv-points" TO velmoro_anon;

-- Runs with the rights of its owner, so that velmoro_anon needs no access to the applied ids.
-- The id is cleared before the row is written: rows carry counts, not the ids of their games.
CREATE OR REPLACE FUNCTION velmoro_private.count_game_once() RETURNS trigger
  LANGUAGE plpgsql SECURITY DEFINER SET search_path = pg_catalog, pg_temp AS $$
BEGIN
  IF NEW.game_id IS NULL THEN
    RETURN NEW;
  END IF;
  INSERT INTO velmoro_private.applied_games (game_id) VALUES (NEW.game_id)
    ON CONFLICT (game_id) DO NOTHING;
  IF NOT FOUND THEN
    -- PostgREST's way for the schema to choose the reply: the message is the body, the detail
    -- the status.
    RAISE SQLSTATE 'PGRST' USING
      MESSAGE = json_build_object(
        'code', 'VM409',
        'message', format('The game %s was counted already', NEW.game_id),
        'details', null,
        'hint', 'Nothing was changed; the game need not be sent again.')::text,
      DETAIL = '{"status":409,"headers":{}}';
  END IF;
  -- The ids of the last eight weeks are kept: a device that comes back online later than that
  -- with a game whose reply it lost may count it twice. The first write of each day removes
  -- the older ones, inside the schema so that it holds whatever server is in front and however
  -- long it runs; a write at the same moment waits for that one, the others skip it.
  UPDATE velmoro_private.applied_games_pruned SET pruned_at = now()
    WHERE pruned_at < now() - interval '1 day';
  IF FOUND THEN
    DELETE FROM velmoro_private.applied_games WHERE applied_at < now() - interval '8 weeks';
  END IF;
  NEW.game_id := NULL;
  RETURN NEW;
END
$$;
REVOKE ALL ON FUNCTION velmoro_private.count_game_once() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION velmoro_private.count_game_once() TO velmoro_anon;

-- Triggers fire in the order of their names: this one after "gv-points_one_game_per_write", so
-- that a write it would refuse is refused for what is wrong with it before its id is looked at.
DROP TRIGGER IF EXISTS "gv-points_with_game_id_once" ON "gv-points";
CREATE TRIGGER "gv-points_with_game_id_once"
  BEFORE INSERT OR UPDATE ON "gv-points"
  FOR EACH ROW EXECUTE FUNCTION velmoro_private.count_game_once();
