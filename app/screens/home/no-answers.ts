import { inject } from "../../core/registry.ts";
import type { CatalogueKey } from "../../i18n/catalogue.ts";
import { MessageService } from "../message/message-service.ts";

/** Tells the player why a game without answers is not scored; the box makes no sound. */
export function showNoAnswers(t: (key: CatalogueKey) => string): void {
  inject(MessageService).showMsgImage(t("noAnswers"), t("noAnswersDesc"), false);
}
