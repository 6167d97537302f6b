import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { ListenHandle, Station } from "../../stations/station.ts";

/** Whether two selected values show the same; `Object.is` unless a selector says otherwise. */
export type Equality<T> = (before: T, after: T) => boolean;

/**
 * Follows the part of a published value that its host shows: listens while the host is
 * connected, and asks the host to redraw only when the selected part changes. The station is
 * looked up on connect, once the host has its services.
 */
export class SelectController<S, T> implements ReactiveController {
  private handle: ListenHandle | undefined;
  private station: Station<S> | undefined;
  private selected: { value: T } | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly stationOf: () => Station<S>,
    private readonly select: (published: S) => T,
    private readonly equal: Equality<T> = Object.is,
  ) {
    host.addController(this);
  }

  /** The selected part as last published; read it only once the host is connected. */
  get value(): T {
    if (!this.selected) throw new Error("nothing selected before the host is connected");
    return this.selected.value;
  }

  hostConnected(): void {
    this.station ??= this.stationOf();
    this.handle = this.station.listen((published) => this.onPublished(published));
  }

  hostDisconnected(): void {
    if (this.handle) this.station?.unlisten(this.handle);
    this.handle = undefined;
  }

  private onPublished(published: S): void {
    const value = this.select(published);
    if (this.selected && this.equal(this.selected.value, value)) return;
    this.selected = { value };
    this.host.requestUpdate();
  }
}
