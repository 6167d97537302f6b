import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { Listener, ListenHandle, Station } from "../../stations/station.ts";

/**
 * Follows one station while its host is connected: listens on connect, unlistens on disconnect.
 * The station is looked up on connect, once the host has its services. The host redraws through its reactive state; a listener that changes nothing reactive calls
 * `requestUpdate` itself.
 */
export class StationController<T> implements ReactiveController {
  private handle: ListenHandle | undefined;
  private station: Station<T> | undefined;

  constructor(
    host: ReactiveControllerHost,
    private readonly stationOf: () => Station<T>,
    private readonly onValue: Listener<T>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.station ??= this.stationOf();
    this.handle = this.station.listen(this.onValue);
  }

  hostDisconnected(): void {
    if (this.handle) this.station?.unlisten(this.handle);
    this.handle = undefined;
  }
}
