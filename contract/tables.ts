// The names of the shared online tables, as the client asks for them and the server exposes them.

/** One row per country and level: the summed counts of every game played for it. */
export const POINTS_TABLE = "gv-points";
/** The best rated players, replaced as a whole by `npm run players -- import`. */
export const PLAYERS_TABLE = "gv-players";
