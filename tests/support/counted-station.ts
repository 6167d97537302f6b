import { type Listener, type ListenHandle, ValueStation } from "../../app/stations/station.ts";

/** A station that counts its listeners, for tests of who cleans up after themselves. */
export class CountedStation<T> extends ValueStation<T> {
  private readonly ids = new Set<number>();

  get listening(): number {
    return this.ids.size;
  }

  override listen(listener: Listener<T>): ListenHandle {
    const handle = super.listen(listener);
    this.ids.add(handle.id);
    return handle;
  }

  override unlisten(handle: ListenHandle): void {
    this.ids.delete(handle.id);
    super.unlisten(handle);
  }
}
