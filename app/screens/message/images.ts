/** Where the app's pictures are served from. */
export const IMAGE_FOLDER = "assets/images/";

/** Paths of the mascot's pictures; the help's own load with the help (see help-pictures.ts). */
export const IMAGES = {
  mascot: `${IMAGE_FOLDER}mascot.png`,
  /** The mascot as small as the header bar shows it (50 px), so that the first screen loads less. */
  mascotSmall: `${IMAGE_FOLDER}mascot-50.png`,
  /** The header's mascot for each pixel density, for the picture's `srcset`. */
  mascotSmallSrcset: [1, 2, 3]
    .map((density) => `${IMAGE_FOLDER}mascot-${50 * density}.png ${density}x`)
    .join(", "),
} as const;
