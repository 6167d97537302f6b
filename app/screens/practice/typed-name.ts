// The characters of a square's name as the player types them.
import { FILES, type File, RANKS, type Rank } from "../../rules/square.ts";

export function isFile(key: string): key is File {
  return (FILES as readonly string[]).includes(key);
}

export function isRank(key: string): key is Rank {
  return (RANKS as readonly string[]).includes(key);
}
