import type { AppConfig } from "../../core/app-config.ts";
import type { Once } from "../../core/once.ts";
import type { SettingsObfuscator } from "../../core/settings-obfuscator.ts";
import type { Shell } from "../../platform/shell.ts";

/** Starts the phone shell's advertising facility and shows the banner at the bottom. */
export class AdBannerService {
  constructor(
    private readonly shell: Shell,
    private readonly config: Once<AppConfig>,
    private readonly settingsObfuscator: Once<SettingsObfuscator>,
  ) {}

  async initialize(): Promise<void> {
    const [settings, config] = await Promise.all([
      this.settingsObfuscator.get(),
      this.config.get(),
    ]);
    return this.shell.initializeAds([settings.decipher(config.adTestDevice)]);
  }

  async showBanner(): Promise<void> {
    const [settings, config] = await Promise.all([
      this.settingsObfuscator.get(),
      this.config.get(),
    ]);
    return this.shell.showBanner({
      adUnitId: settings.decipher(config.adUnitId),
      testDevices: [settings.decipher(config.adTestDevice)],
    });
  }
}
