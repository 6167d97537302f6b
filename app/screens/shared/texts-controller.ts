import type { ReactiveControllerHost } from "lit";
import { inject } from "../../core/registry.ts";
import { CatalogueStation, TranslateService } from "../../i18n/translate-service.ts";
import type { Catalogue } from "../../platform/catalogue-loader.ts";
import { StationController } from "./station-controller.ts";

/** Bound texts: the host redraws whenever the catalogue in use changes. */
export class TextsController extends StationController<Catalogue> {
  private readonly translateService = inject(TranslateService);

  constructor(host: ReactiveControllerHost) {
    super(host, inject(CatalogueStation), () => host.requestUpdate());
  }

  t(key: string): string {
    return this.translateService.instant(key);
  }
}
