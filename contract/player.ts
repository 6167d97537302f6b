/** One row of the online table "gv-players": a rated chess player. */
export interface Player {
  name: string; // "Magnus Carlsen"
  country: string; // free text, shown as stored: "Norway"
  image_url: string; // address of the picture, e.g. "avatars/magnus-carlsen.svg"
  classic: number; // rating at classical time control; the list is ordered by it
  rapid: number;
  blitz: number;
}
