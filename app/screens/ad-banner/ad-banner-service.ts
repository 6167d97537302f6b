import type { AppConfig } from "../../core/app-config.ts";
import type { SettingsObfuscator } from "../../core/settings-obfuscator.ts";
import type { Shell } from "../../platform/shell.ts";

/** Starts the phone shell's advertising facility and shows the banner at the bottom. */
export class AdBannerService {
  constructor(
    private readonly shell: Shell,
    private readonly config: AppConfig,
    private readonly settingsObfuscator: SettingsObfuscator,
  ) {}

  initialize(): Promise<void> {
    return this.shell.initializeAds([this.settingsObfuscator.decipher(this.config.adTestDevice)]);
  }

  showBanner(): Promise<void> {
    return this.shell.showBanner({
      adUnitId: this.settingsObfuscator.decipher(this.config.adUnitId),
      testDevices: [this.settingsObfuscator.decipher(this.config.adTestDevice)],
    });
  }
}
