// The deployment settings that the build bakes into the bundle, read from the environment with
// their defaults, and refused when the app built with them could never reach its server.
import { readFileSync } from "node:fs";
import {
  accessKeyProblem,
  DEFAULT_AD_TEST_DEVICE,
  DEFAULT_AD_UNIT_ID,
  DEFAULT_CONTACT,
  DEFAULT_DB_URL,
  DEFAULT_DEVELOPER,
  DEVELOPMENT_DB_KEY,
} from "../contract/deployment-defaults.ts";

export interface BuildSettings {
  VELMORO_DB_URL: string;
  VELMORO_DB_KEY: string;
  VELMORO_AD_UNIT_ID: string;
  VELMORO_AD_TEST_DEVICE: string;
  VELMORO_DEVELOPER: string;
  VELMORO_CONTACT: string;
}

export class BuildSettingsError extends Error {
  override get name(): string {
    return "BuildSettingsError";
  }

  constructor(message: string) {
    super(`Velmoro cannot be built: ${message}`);
    // The message says all there is: a stack under it would only hide it.
    this.stack = `${this.name}: ${this.message}`;
  }
}

/**
 * Whether this process was started with NODE_ENV=production. Vite sets NODE_ENV to "production"
 * for every build before it reads its config, so by then process.env cannot tell whether the
 * operator asked for it; Linux keeps the environment a process started with in
 * /proc/self/environ. Elsewhere the build cannot tell, and leaves the refusal of the development
 * key to the production server.
 */
export function startedInProduction(): boolean {
  let environ: string;
  try {
    environ = readFileSync("/proc/self/environ", "latin1");
  } catch {
    return false;
  }
  return environ.split("\0").includes("NODE_ENV=production");
}

export function readBuildSettings(env: NodeJS.ProcessEnv, production: boolean): BuildSettings {
  const problem = accessKeyProblem(env.VELMORO_DB_KEY, production);
  if (problem !== undefined) throw new BuildSettingsError(problem);
  return {
    VELMORO_DB_URL: env.VELMORO_DB_URL ?? DEFAULT_DB_URL,
    VELMORO_DB_KEY: env.VELMORO_DB_KEY || DEVELOPMENT_DB_KEY,
    VELMORO_AD_UNIT_ID: env.VELMORO_AD_UNIT_ID || DEFAULT_AD_UNIT_ID,
    VELMORO_AD_TEST_DEVICE: env.VELMORO_AD_TEST_DEVICE || DEFAULT_AD_TEST_DEVICE,
    VELMORO_DEVELOPER: env.VELMORO_DEVELOPER || DEFAULT_DEVELOPER,
    VELMORO_CONTACT: env.VELMORO_CONTACT || DEFAULT_CONTACT,
  };
}
