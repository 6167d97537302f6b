// The icons of the home screen, carried inline in the first bundle (see inlineIcon).
import arrowCircleRight from "../../../assets/icon/arrow_circle_right.svg?raw";
import cancel from "../../../assets/icon/cancel.svg?raw";
import diamond from "../../../assets/icon/diamond.svg?raw";
import info from "../../../assets/icon/info.svg?raw";
import language from "../../../assets/icon/language.svg?raw";
import personAdd from "../../../assets/icon/person_add.svg?raw";
import play from "../../../assets/icon/play.svg?raw";
import questionMark from "../../../assets/icon/question_mark.svg?raw";
import sentimentSatisfied from "../../../assets/icon/sentiment_satisfied.svg?raw";
import skull from "../../../assets/icon/skull.svg?raw";
import speed from "../../../assets/icon/speed.svg?raw";
import stadiaController from "../../../assets/icon/stadia_controller.svg?raw";

/**
 * Each value is the SVG's own text, since `?raw` makes the import yield the file's content and not
 * a URL. It therefore suits `inlineIcon`, while `assetIcon` wants a file name. An icon added here
 * adds its whole text to the bundle that holds this module, used or not.
 */
export const HOME_ICONS = {
  arrowCircleRight,
  cancel,
  diamond,
  info,
  language,
  personAdd,
  play,
  questionMark,
  sentimentSatisfied,
  skull,
  speed,
  stadiaController,
} as const;
