import type { DiagnosticConsole } from "../../platform/diagnostic-console.ts";

/** A list read for a screen: its rows, or the word that the read failed (and was logged). */
export type Fetched<T> = { rows: T[] } | { failed: true };

/**
 * Reads a list from the online database for a screen: on failure, one console line and the
 * failure, which the screen tells the player, so that an empty table and no connection differ.
 */
export async function fetchRows<T>(
  read: () => Promise<T[]>,
  prefix: string,
  console: DiagnosticConsole,
): Promise<Fetched<T>> {
  try {
    return { rows: await read() };
  } catch (error) {
    console.log(fetchFailureLine(prefix, error));
    return { failed: true };
  }
}

/**
 * The console line for a failed read of the online database: the screen's own text followed by
 * the failure's message, or, for a failure without one, the generic text and the failure itself.
 */
export function fetchFailureLine(prefix: string, error: unknown): string {
  const message = messageOf(error);
  if (message) return `${prefix} ${message}`;
  return `An unexpected error occurred: ${written(error)}`;
}

function messageOf(error: unknown): string {
  if (typeof error !== "object" || error === null || !("message" in error)) return "";
  return typeof error.message === "string" ? error.message : "";
}

function written(error: unknown): string {
  if (typeof error !== "object" || error === null || error instanceof Error) return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
