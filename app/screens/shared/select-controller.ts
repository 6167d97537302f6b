import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { ListenHandle, Station } from "../../stations/station.ts";

export interface SelectOptions<T> {
  /** Whether two selected values show the same; `Object.is` unless told otherwise. */
  equal?: (before: T, after: T) => boolean;
  /** Called with each new selected value, the first included, before the host redraws. */
  onChange?: (value: T) => void;
}

/** Two records with the same members, each the same by `Object.is`. */
export function sameMembers<T extends object>(before: T, after: T): boolean {
  const keys = Object.keys(before) as (keyof T)[];
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) => Object.is(before[key], after[key]))
  );
}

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
    private readonly options: SelectOptions<T> = {},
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
    const equal = this.options.equal ?? Object.is;
    if (this.selected && equal(this.selected.value, value)) return;
    this.selected = { value };
    this.options.onChange?.(value);
    this.host.requestUpdate();
  }
}
