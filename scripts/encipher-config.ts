// Builds the enciphered configuration that the build bakes into the bundle.
import type { EncipheredConfig } from "../app/core/app-config.ts";
import { CryptoService } from "../app/core/crypto-service.ts";
import { inject, provide } from "../app/core/registry.ts";
import { MathRandomSource, RandomSource } from "../app/platform/random-source.ts";
import {
  DEFAULT_AD_TEST_DEVICE,
  DEFAULT_AD_UNIT_ID,
  DEFAULT_CONTACT,
  DEFAULT_DB_URL,
  DEFAULT_DEVELOPER,
  DEVELOPMENT_DB_KEY,
} from "../contract/deployment-defaults.ts";

export function encipher(text: string): string {
  provide(RandomSource, new MathRandomSource());
  return inject(CryptoService).encrypt(text);
}

export function encipheredConfig(env: NodeJS.ProcessEnv = process.env): EncipheredConfig {
  return {
    dbUrl: encipher(env.VELMORO_DB_URL ?? DEFAULT_DB_URL),
    dbKey: encipher(env.VELMORO_DB_KEY || DEVELOPMENT_DB_KEY),
    adUnitId: encipher(env.VELMORO_AD_UNIT_ID || DEFAULT_AD_UNIT_ID),
    adTestDevice: encipher(env.VELMORO_AD_TEST_DEVICE || DEFAULT_AD_TEST_DEVICE),
    developer: env.VELMORO_DEVELOPER || DEFAULT_DEVELOPER,
    contact: env.VELMORO_CONTACT || DEFAULT_CONTACT,
  };
}
