import type { Unbind } from "../platform/shell.ts";

interface Registration {
  priority: number;
  handler: () => void;
  order: number;
}

/** Priorities in use: overlays above the app's handler, the app's above default navigation. */
export const OVERLAY_PRIORITY = 100;
export const APP_PRIORITY = 10;

/** Hands each back-button press to the one registered handler of highest priority. */
export class BackButtonService {
  private registrations: Registration[] = [];
  private order = 0;
  private fallback: (() => void) | undefined;

  register(priority: number, handler: () => void): Unbind {
    const registration = { priority, handler, order: this.order++ };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /** What happens when no handler is registered (default navigation). */
  setFallback(handler: () => void): void {
    this.fallback = handler;
  }

  /** Returns false when nobody handled the press. */
  press(): boolean {
    const top = [...this.registrations].sort(
      (a, b) => b.priority - a.priority || b.order - a.order,
    )[0];
    const handler = top?.handler ?? this.fallback;
    handler?.();
    return handler !== undefined;
  }
}
