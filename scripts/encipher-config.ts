// Builds the enciphered configuration that the build bakes into the bundle.
import type { EncipheredConfig } from "../app/core/app-config.ts";
import { SettingsObfuscator } from "../app/core/settings-obfuscator.ts";
import { MathRandomSource } from "../app/platform/random-source.ts";
import type { BuildSettings } from "./build-settings.ts";

export function encipher(text: string): string {
  return new SettingsObfuscator(new MathRandomSource()).encipher(text);
}

/**
 * The database and ad values are enciphered one by one; developer and contact pass through as
 * plain text.
 */
export function encipheredConfig(settings: BuildSettings): EncipheredConfig {
  return {
    dbUrl: encipher(settings.VELMORO_DB_URL),
    dbKey: encipher(settings.VELMORO_DB_KEY),
    adUnitId: encipher(settings.VELMORO_AD_UNIT_ID),
    adTestDevice: encipher(settings.VELMORO_AD_TEST_DEVICE),
    developer: settings.VELMORO_DEVELOPER,
    contact: settings.VELMORO_CONTACT,
  };
}
