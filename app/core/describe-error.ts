/** The message of a failure, or the failure itself written as text. */
export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
