import type { AppConfig } from "../../core/app-config.ts";
import type { CryptoService } from "../../core/crypto-service.ts";
import type { Shell } from "../../platform/shell.ts";

/** Starts the phone shell's advertising facility and shows the banner at the bottom. */
export class AdBannerService {
  constructor(
    private readonly shell: Shell,
    private readonly config: AppConfig,
    private readonly cryptoService: CryptoService,
  ) {}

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
