// Deployment settings baked into the bundle by the build. The database address and key and the
// ad unit are held enciphered and deciphered by their users when needed.

export interface EncipheredConfig {
  dbUrl: string;
  dbKey: string;
  adUnitId: string;
  adTestDevice: string;
  developer: string; // plain: shown on the privacy page
  contact: string; // plain: shown on the privacy page
}

declare const __VELMORO_CONFIG__: EncipheredConfig | undefined;

export class AppConfig implements EncipheredConfig {
  dbUrl = "";
  dbKey = "";
  adUnitId = "";
  adTestDevice = "";
  developer = "";
  contact = "";

  constructor() {
    if (typeof __VELMORO_CONFIG__ !== "undefined") Object.assign(this, __VELMORO_CONFIG__);
  }
}
