-- Who may do what, in PostgREST's model: every request runs as the role velmoro_anon, whose
-- grants name the allowed operations, whose policies name the visible rows, and whose writes to
-- "gv-points" a trigger holds to exactly one game each. Superusers (maintenance, imports) are
-- not held by the trigger.

-- Roles belong to the whole cluster: another database of it, or an administrator, may have
-- made this one. CREATE ROLE asks for the right to create roles before it looks for the name,
-- so the name is looked for first, and a user without that right can use a role made for it.
DO $$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_catalog.pg_roles WHERE rolname = 'velmoro_anon') THEN
    CREATE ROLE velmoro_anon NOLOGIN;
  END IF;
EXCEPTION
  -- made by another server starting on another database of the cluster at the same moment
  WHEN duplicate_object OR unique_violation THEN NULL;
END
$$;

-- The role that runs the server switches to velmoro_anon for each request, as PostgREST's
-- authenticator role does; a superuser may switch to any role already, and a user that was
-- granted the role by an administrator needs no grant of its own.
DO $$
BEGIN
  IF current_setting('is_superuser') <> 'on'
    AND NOT pg_catalog.pg_has_role(current_user, 'velmoro_anon', 'MEMBER') THEN
    EXECUTE format('GRANT velmoro_anon TO %I', current_user);
  END IF;
END
$$;

REVOKE ALL ON "gv-points", "gv-players" FROM PUBLIC;
REVOKE ALL ON "gv-points", "gv-players" FROM velmoro_anon;
GRANT USAGE ON SCHEMA public TO velmoro_anon;
GRANT SELECT ON "gv-points", "gv-players" TO velmoro_anon;
GRANT INSERT ("country", "level", "games", "questions", "hits", "misses") ON "gv-points" TO velmoro_anon;
GRANT UPDATE ("games", "questions", "hits", "misses") ON "gv-points" TO velmoro_anon;

ALTER TABLE "gv-points" ENABLE ROW LEVEL SECURITY;
ALTER TABLE "gv-players" ENABLE ROW LEVEL SECURITY;

DROP POLICY IF EXISTS "anyone reads the points" ON "gv-points";
CREATE POLICY "anyone reads the points" ON "gv-points" FOR SELECT TO velmoro_anon USING (true);
DROP POLICY IF EXISTS "anyone adds a game" ON "gv-points";
CREATE POLICY "anyone adds a game" ON "gv-points" FOR INSERT TO velmoro_anon WITH CHECK (true);
DROP POLICY IF EXISTS "anyone adds a game to a row" ON "gv-points";
CREATE POLICY "anyone adds a game to a row" ON "gv-points" FOR UPDATE TO velmoro_anon
  USING (true) WITH CHECK (true);
DROP POLICY IF EXISTS "anyone reads the players" ON "gv-players";
CREATE POLICY "anyone reads the players" ON "gv-players" FOR SELECT TO velmoro_anon USING (true);

-- The country names are checked with the rights of their owner, so that velmoro_anon needs
-- no access to the private schema.
CREATE OR REPLACE FUNCTION velmoro_private.is_listed_country(name text) RETURNS boolean
  LANGUAGE sql STABLE SECURITY DEFINER SET search_path = pg_catalog, pg_temp
  AS $$ SELECT EXISTS (SELECT 1 FROM velmoro_private.countries c WHERE c.name = $1) $$;
REVOKE ALL ON FUNCTION velmoro_private.is_listed_country(text) FROM PUBLIC;
GRANT USAGE ON SCHEMA velmoro_private TO velmoro_anon;
GRANT EXECUTE ON FUNCTION velmoro_private.is_listed_country(text) TO velmoro_anon;

-- One game: 20 questions, 0 to 20 hits, the rest misses.
CREATE OR REPLACE FUNCTION velmoro_private.check_one_game(
  games bigint, questions bigint, hits bigint, misses bigint, what text, verb text
) RETURNS void LANGUAGE plpgsql SET search_path = pg_catalog, pg_temp AS $$
BEGIN
  IF games <> 1 OR questions <> 20 OR hits < 0 OR hits > 20 OR misses <> 20 - hits THEN
    RAISE EXCEPTION USING
      ERRCODE = 'check_violation',
      MESSAGE = what || ': games 1, questions 20, hits 0 to 20 and misses 20 - hits',
      DETAIL = format('It %s games %s, questions %s, hits %s and misses %s.',
        verb, games, questions, hits, misses);
  END IF;
END
$$;
GRANT EXECUTE ON FUNCTION
  velmoro_private.check_one_game(bigint, bigint, bigint, bigint, text, text) TO velmoro_anon;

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
    IF NEW.level < 0 OR NEW.level > 5 THEN
      RAISE EXCEPTION USING
        ERRCODE = 'check_violation',
        MESSAGE = format('The level must be 0 to 5, not %s', NEW.level);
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

DROP TRIGGER IF EXISTS "gv-points_one_game_per_write" ON "gv-points";
CREATE TRIGGER "gv-points_one_game_per_write"
  BEFORE INSERT OR UPDATE ON "gv-points"
  FOR EACH ROW EXECUTE FUNCTION velmoro_private.check_points_write();
