import { customElement } from "lit/decorators.js";
import { AppElement } from "./shared/app-element.ts";

/** Shows nothing: sends the player to the country picker or to the home screen. */
@customElement("vm-initial-page")
export class InitialPage extends AppElement {
  // Read once: a country chosen later does not change where this page sends the player.
  private country = "";

  protected override firstConnected(): void {
    this.country = this.app.storedDocumentService.getStorageValue("country", "");
  }

  onEnter(): void {
    void this.app.navigationService.open(this.country === "" ? "/countries" : "/home");
  }
}
