-- The two tables that clients read and write, and the private list of country names that
-- the write rules check against (filled from the app's own list at every start).

CREATE TABLE IF NOT EXISTS "gv-points" (
  "country" text NOT NULL,
  "level" integer NOT NULL,
  "games" bigint NOT NULL DEFAULT 0,
  "questions" bigint NOT NULL DEFAULT 0,
  "hits" bigint NOT NULL DEFAULT 0,
  "misses" bigint NOT NULL DEFAULT 0,
  CONSTRAINT "gv-points_one_row_per_country_and_level" PRIMARY KEY ("country", "level"),
  CONSTRAINT "gv-points_games_not_negative" CHECK ("games" >= 0),
  CONSTRAINT "gv-points_questions_not_negative" CHECK ("questions" >= 0),
  CONSTRAINT "gv-points_hits_not_negative" CHECK ("hits" >= 0),
  CONSTRAINT "gv-points_misses_not_negative" CHECK ("misses" >= 0)
);

CREATE TABLE IF NOT EXISTS "gv-players" (
  "name" text NOT NULL,
  "country" text NOT NULL,
  "image_url" text NOT NULL DEFAULT '',
  "classic" integer NOT NULL,
  "rapid" integer NOT NULL,
  "blitz" integer NOT NULL,
  CONSTRAINT "gv-players_one_row_per_name" PRIMARY KEY ("name")
);

CREATE TABLE IF NOT EXISTS velmoro_private.countries (
  "name" text PRIMARY KEY
);
