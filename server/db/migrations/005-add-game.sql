-- One game in one statement: the device sends the game's counts and its id, and the database adds
-- them to the row of the country and level, making the row with the first game. Under many
-- devices adding to one row at once each add waits for the one before instead of reading the row,
-- losing the race and trying again. It runs as the caller, so the grants, policies and triggers
-- of "gv-points" decide as for any other write: exactly one game, a listed country, a level of
-- 0 to 5, each id counted once (409 VM409 when sent again). Clients call it as PostgREST exposes
-- functions: POST /rpc/add_game with the arguments as a JSON object.
CREATE OR REPLACE FUNCTION public.add_game(
  country text, level integer, games bigint, questions bigint, hits bigint, misses bigint,
  game_id uuid DEFAULT NULL
) RETURNS void LANGUAGE sql VOLATILE SET search_path = pg_catalog, pg_temp AS $$
  INSERT INTO public."gv-points" AS p
    ("country", "level", "games", "questions", "hits", "misses", "game_id")
  VALUES ($1, $2, $3, $4, $5, $6, $7)
  ON CONFLICT ("country", "level") DO UPDATE SET
    "games" = p."games" + EXCLUDED."games",
    "questions" = p."questions" + EXCLUDED."questions",
    "hits" = p."hits" + EXCLUDED."hits",
    "misses" = p."misses" + EXCLUDED."misses",
    -- the id was counted by the insert's trigger, which cleared it
    "game_id" = EXCLUDED."game_id"
$$;
REVOKE ALL ON FUNCTION public.add_game(text, integer, bigint, bigint, bigint, bigint, uuid)
  FROM PUBLIC;
GRANT EXECUTE ON FUNCTION public.add_game(text, integer, bigint, bigint, bigint, bigint, uuid)
  TO velmoro_anon;
