const FOLDER = "assets/images/";

/** Paths of the app's pictures. */
export const IMAGES = {
  mascot: `${FOLDER}mascot.png`,
  /** The mascot as small as the header bar shows it (50 px), so that the first screen loads less. */
  mascotSmall: `${FOLDER}mascot-50.png`,
  /** The header's mascot for each pixel density, for the picture's `srcset`. */
  mascotSmallSrcset: [1, 2, 3]
    .map((density) => `${FOLDER}mascot-${50 * density}.png ${density}x`)
    .join(", "),
  /** The pictures of the help pages, by the stem of their files, one for each language. */
  header: `${FOLDER}header.png`,
  languages: `${FOLDER}languages.png`,
  levels: `${FOLDER}levels.png`,
  questions: `${FOLDER}questions.png`,
  lastGame: `${FOLDER}infoLastGame.png`,
  practice: `${FOLDER}practice.png`,
  practiceName: `${FOLDER}practiceName.png`,
} as const;
