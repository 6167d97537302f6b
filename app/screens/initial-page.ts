import { LitElement } from "lit";
import { customElement } from "lit/decorators.js";
import { DisketteService } from "../core/diskette-service.ts";
import { NavigationService } from "../core/navigation-service.ts";
import { inject } from "../core/registry.ts";

/** Shows nothing: sends the player to the country picker or to the home screen. */
@customElement("vm-initial-page")
export class InitialPage extends LitElement {
  // Read once: a country chosen later does not change where this page sends the player.
  private readonly country = inject(DisketteService).getStorageValue("country", "");
  private readonly navigationService = inject(NavigationService);

  onEnter(): void {
    void this.navigationService.open(this.country === "" ? "/countries" : "/home");
  }
}
