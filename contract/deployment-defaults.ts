// Defaults of the deployment settings, shared by the build and the server.

/** Accepted by the server only outside production; a real deployment sets VELMORO_DB_KEY. */
export const DEVELOPMENT_DB_KEY = "velmoro-development-key";
/** The empty address means the server that serves the app. */
export const DEFAULT_DB_URL = "";
/** The advertising network's public test banner unit. */
export const DEFAULT_AD_UNIT_ID = "ca-app-pub-3940256099942544/6300978111";
export const DEFAULT_AD_TEST_DEVICE = "00000000000000000000000000000000";
export const DEFAULT_DEVELOPER = "the Velmoro team";
export const DEFAULT_CONTACT = "privacy@velmoro.app";

/**
 * What makes an access key unusable, or undefined when it can work. Clients send the key in a
 * header, whose value loses its outer blanks on the way and can carry only printable ASCII.
 */
export function accessKeyProblem(key: string | undefined, production: boolean): string | undefined {
  if (key === undefined || key === "") {
    return production
      ? "NODE_ENV is production but VELMORO_DB_KEY is not set: set it to the deployment's own access key"
      : undefined;
  }
  if (key.trim() === "") return "VELMORO_DB_KEY is only blanks: no client can send it";
  if (key !== key.trim()) {
    return "VELMORO_DB_KEY starts or ends with blanks, which no client can send: remove them";
  }
  if (!/^[\x20-\x7e]+$/.test(key)) {
    return "VELMORO_DB_KEY holds a character other than printable ASCII, which no client can send";
  }
  if (production && key === DEVELOPMENT_DB_KEY) {
    return "NODE_ENV is production but VELMORO_DB_KEY is the public development key: set the deployment's own";
  }
  return undefined;
}
