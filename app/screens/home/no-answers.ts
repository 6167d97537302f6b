import type { CatalogueKey } from "../../i18n/catalogue.ts";
import type { MessageService } from "../message/message-service.ts";

/** Tells the player why a game without answers is not scored; the box makes no sound. */
export function showNoAnswers(messages: MessageService, t: (key: CatalogueKey) => string): void {
  messages.showMsgImage(t("noAnswers"), t("noAnswersDesc"), false);
}
