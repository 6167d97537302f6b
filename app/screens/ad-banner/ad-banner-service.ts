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
    const { decipher, config } = await this.settings();
    return this.shell.initializeAds([decipher(config.adTestDevice)]);
  }

  async showBanner(): Promise<void> {
    const { decipher, config } = await this.settings();
    return this.shell.showBanner({
      adUnitId: decipher(config.adUnitId),
      testDevices: [decipher(config.adTestDevice)],
    });
  }

  /** The build's settings and their cipher, both loaded apart from the first screen. */
  private async settings(): Promise<{ decipher: (text: string) => string; config: AppConfig }> {
    const [obfuscator, config] = await Promise.all([
      this.settingsObfuscator.get(),
      this.config.get(),
    ]);
    return { decipher: (text) => obfuscator.decipher(text), config };
  }
}
