import { ContextConsumer } from "@lit/context";
import { LitElement } from "lit";
import { scheduleSliced } from "../render-slices.ts";
import { type AppServices, appServicesContext } from "./app-services.ts";

/**
 * A component that uses the app's services. It takes them from the app root when it connects,
 * before its controllers' own `hostConnected` and its first render; its constructor only stores.
 * What a component does once it is in the app goes in `firstConnected`.
 */
export class AppElement extends LitElement {
  private appServices: AppServices | undefined;
  private appEntered = false;

  constructor() {
    super();
    new ContextConsumer(this, {
      context: appServicesContext,
      callback: (services) => {
        this.appServices = services;
      },
    });
  }

  /** The services; there are none before the component is first connected inside the app. */
  get app(): AppServices {
    if (!this.appServices) throw new Error(`<${this.localName}> is not inside the app`);
    return this.appServices;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.appEntered || !this.appServices) return;
    this.appEntered = true;
    this.firstConnected();
  }

  /** Lit's hook for when an update runs: during start-up, in slices (see render-slices.ts). */
  protected override scheduleUpdate(): ReturnType<LitElement["scheduleUpdate"]> {
    return scheduleSliced(() => super.scheduleUpdate());
  }

  /** Runs once, on the first connection inside the app, before the first render. */
  protected firstConnected(): void {}

  /** The app root is given the services rather than asking for them. */
  protected useServices(services: AppServices): void {
    this.appServices = services;
  }
}
