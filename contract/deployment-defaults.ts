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
