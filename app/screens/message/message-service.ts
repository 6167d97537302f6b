import type { AudioService } from "../../engine/audio-service.ts";
import { IMAGES } from "./images.ts";

export interface MessageBox {
  title: string;
  text: string;
  image: string; // path of the mascot picture
}

/** Draws message boxes; the app frame registers one, tests a recording fake. */
export interface MessagePresenter {
  present(box: MessageBox): void;
}

/** Shows a message box with the mascot and one "OK"; the caller does not wait for it. */
export class MessageService {
  private presenter: MessagePresenter | undefined;
  private readonly pending: MessageBox[] = [];

  constructor(private readonly audioService: AudioService) {}

  /** Boxes asked for before a presenter exists are shown once it registers. */
  setPresenter(presenter: MessagePresenter): void {
    this.presenter = presenter;
    for (const box of this.pending.splice(0)) presenter.present(box);
  }

  showMsgImage(title: string, text: string, sound = true): void {
    if (sound) this.audioService.playPopSound();
    const box = { title, text, image: IMAGES.mascot };
    if (this.presenter) this.presenter.present(box);
    else this.pending.push(box);
  }
}
