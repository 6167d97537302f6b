const IMAGES = "assets/images/";

/** Paths of the app's pictures. */
export class ImageService {
  getUrlMascot(): string {
    return `${IMAGES}mascot.png`;
  }
  /** The mascot as small as the header bar shows it (50 px), so that the first screen loads less. */
  getUrlMascotSmall(): string {
    return `${IMAGES}mascot-50.png`;
  }
  /** The header's mascot for each pixel density, for the picture's `srcset`. */
  getSrcsetMascotSmall(): string {
    return [1, 2, 3].map((density) => `${IMAGES}mascot-${50 * density}.png ${density}x`).join(", ");
  }
  getUrlHeader(): string {
    return `${IMAGES}header.png`;
  }
  getUrlLanguages(): string {
    return `${IMAGES}languages.png`;
  }
  getUrlLevels(): string {
    return `${IMAGES}levels.png`;
  }
  getUrlQuestions(): string {
    return `${IMAGES}questions.png`;
  }
  getUrlLastGame(): string {
    return `${IMAGES}infoLastGame.png`;
  }
}
