import type { Catalogue, CatalogueKey } from "../../i18n/catalogue.ts";
import type { AppElement } from "./app-element.ts";
import { StationController } from "./station-controller.ts";

/** Bound texts: the host redraws whenever the catalogue in use changes. */
export class TextsController extends StationController<Catalogue> {
  constructor(private readonly host: AppElement) {
    super(
      host,
      () => host.app.catalogueStation,
      () => host.requestUpdate(),
    );
  }

  t(key: CatalogueKey): string {
    return this.host.app.translateService.instant(key);
  }
}
