import type { ReactiveControllerHost } from "lit";
import { inject } from "../../core/registry.ts";
import type { Catalogue, CatalogueKey } from "../../i18n/catalogue.ts";
import { CatalogueStation, TranslateService } from "../../i18n/translate-service.ts";
import { StationController } from "./station-controller.ts";

/** Bound texts: the host redraws whenever the catalogue in use changes. */
export class TextsController extends StationController<Catalogue> {
  private readonly translateService = inject(TranslateService);

  constructor(host: ReactiveControllerHost) {
    super(host, inject(CatalogueStation), () => host.requestUpdate());
  }

  t(key: CatalogueKey): string {
    return this.translateService.instant(key);
  }
}
