import type { ReactiveController, ReactiveControllerHost } from "lit";

/**
 * Reads a screen's list again when the device comes back online, while its host is connected:
 * a screen that says "No connection" need not wait for the player to press Retry.
 */
export class OnlineRetryController implements ReactiveController {
  constructor(
    host: ReactiveControllerHost,
    private readonly retryIfFailed: () => void,
  ) {
    host.addController(this);
  }

  private readonly onOnline = () => this.retryIfFailed();

  hostConnected(): void {
    window.addEventListener("online", this.onOnline);
  }

  hostDisconnected(): void {
    window.removeEventListener("online", this.onOnline);
  }
}
