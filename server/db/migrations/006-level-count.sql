-- How many levels a row of "gv-points" may name: 0 to level_count() - 1, as many as the app's
-- table of levels has (contract/levels.ts; access-rules.test.ts keeps the two equal). The bound
-- stays in the schema so that it holds for whatever speaks to the database; a new level is one
-- migration that replaces level_count().
CREATE OR REPLACE FUNCTION velmoro_private.level_count() RETURNS integer
  LANGUAGE sql IMMUTABLE SET search_path = pg_catalog, pg_temp
  AS $$ SELECT 6 $$;
REVOKE ALL ON FUNCTION velmoro_private.level_count() FROM PUBLIC;
GRANT EXECUTE ON FUNCTION velmoro_private.level_count() TO velmoro_anon;

-- The write rules of 002-access-rules.sql, with the level bound read from level_count().
CREATE OR REPLACE FUNCTION velmoro_private.check_points_write() RETURNS trigger
  LANGUAGE plpgsql SET search_path = pg_catalog, pg_temp AS $$
BEGIN
  IF current_setting('is_superuser') = 'on' THEN
    RETURN NEW;
  END IF;
  IF TG_OP = 'INSERT' THEN
    IF NOT velmoro_private.is_listed_country(NEW.country) THEN
      RAISE EXCEPTION USING
        ERRCODE = 'check_violation',
        MESSAGE = format('"%s" is not a country or region of the list', NEW.country),
        HINT = 'The names are those of the country picker, letter for letter.';
    END IF;
    IF NEW.level < 0 OR NEW.level >= velmoro_private.level_count() THEN
      RAISE EXCEPTION USING
        ERRCODE = 'check_violation',
        MESSAGE = format('The level must be 0 to %s, not %s',
          velmoro_private.level_count() - 1, NEW.level);
    END IF;
    PERFORM velmoro_private.check_one_game(
      NEW.games, NEW.questions, NEW.hits, NEW.misses,
      'A new row of "gv-points" must hold exactly one game', 'holds');
  ELSE
    IF NEW.country IS DISTINCT FROM OLD.country OR NEW.level IS DISTINCT FROM OLD.level THEN
      RAISE EXCEPTION USING
        ERRCODE = 'check_violation',
        MESSAGE = 'The "country" and "level" of a row of "gv-points" cannot change';
    END IF;
    PERFORM velmoro_private.check_one_game(
      NEW.games - OLD.games, NEW.questions - OLD.questions, NEW.hits - OLD.hits,
      NEW.misses - OLD.misses, 'An update of "gv-points" must add exactly one game', 'adds');
  END IF;
  RETURN NEW;
END
$$;
GRANT EXECUTE ON FUNCTION velmoro_private.check_points_write() TO velmoro_anon;
