const IMAGES = "assets/images/";

/** Paths of the app's pictures. */
export class ImageService {
  getUrlMascot(): string {
    return `${IMAGES}mascot.png`;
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
