import { IMAGE_FOLDER } from "../message/images.ts";
import type { HelpPictureName } from "./help-document.ts";

/**
 * The pictures of the help pages by the name a help file gives them, each by the stem of its
 * files, one for each language. They load with the help, not with the first screen.
 */
export const HELP_PICTURE_FILES: Readonly<Record<HelpPictureName, string>> = {
  header: `${IMAGE_FOLDER}header.png`,
  languages: `${IMAGE_FOLDER}languages.png`,
  levels: `${IMAGE_FOLDER}levels.png`,
  questions: `${IMAGE_FOLDER}questions.png`,
  lastGame: `${IMAGE_FOLDER}infoLastGame.png`,
  practice: `${IMAGE_FOLDER}practice.png`,
  practiceName: `${IMAGE_FOLDER}practiceName.png`,
};
