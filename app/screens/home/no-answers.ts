import { inject } from "../../core/registry.ts";
import { MessageService } from "../message/message-service.ts";

/** Tells the player why a game without answers is not scored; the box makes no sound. */
export function showNoAnswers(t: (key: string) => string): void {
  inject(MessageService).showMsgImage(t("noAnswers"), t("noAnswersDesc"), false);
}
