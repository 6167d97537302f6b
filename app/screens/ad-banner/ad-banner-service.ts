import { AppConfig } from "../../core/app-config.ts";
import { CryptoService } from "../../core/crypto-service.ts";
import { inject } from "../../core/registry.ts";
import { Shell } from "../../platform/shell.ts";

/** Starts the phone shell's advertising facility and shows the banner at the bottom. */
export class AdBannerService {
  private readonly shell = inject(Shell);
  private readonly config = inject(AppConfig);
  private readonly cryptoService = inject(CryptoService);

  initialize(): Promise<void> {
    return this.shell.initializeAds([this.cryptoService.decrypt(this.config.adTestDevice)]);
  }

  showBanner(): Promise<void> {
    return this.shell.showBanner({
      adUnitId: this.cryptoService.decrypt(this.config.adUnitId),
      testDevices: [this.cryptoService.decrypt(this.config.adTestDevice)],
    });
  }
}
