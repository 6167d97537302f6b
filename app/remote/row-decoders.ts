// Decoders of the database's replies: each row is checked once, as it arrives.
import type { CountryPoints } from "../../contract/country-points.ts";
import type { Player } from "../../contract/player.ts";
import { count, type Decoder, record, text, whole } from "../core/decode.ts";

/** The four counts of a row of "gv-points", as one add reads them. */
export interface Counts {
  games: number;
  questions: number;
  hits: number;
  misses: number;
}

export const counts: Decoder<Counts> = record<Counts>({
  games: count,
  questions: count,
  hits: count,
  misses: count,
});

export const countryPoints: Decoder<CountryPoints> = record<CountryPoints>({
  country: text,
  level: whole, // the ranking counts the games of a level it does not know, and no more
  games: count,
  questions: count,
  hits: count,
  misses: count,
});

export const player: Decoder<Player> = record<Player>({
  name: text,
  country: text,
  image_url: text,
  classic: whole,
  rapid: whole,
  blitz: whole,
});
