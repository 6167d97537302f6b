const IMAGES = "assets/images/";

/** Paths of the app's pictures. */
export class ImageService {
  getUrlMascot(): string {
    return `${IMAGES}mascot.png`;
  }
  /** The mascot as small as the header bar shows it, so that the first screen loads less. */
  getUrlMascotSmall(): string {
    return `${IMAGES}mascot-150.png`;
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
