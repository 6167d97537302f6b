// Which hops of X-Forwarded-For the server believes. The client address is the one the last
// trusted proxy saw: entries further left are whatever the client wrote, and are ignored.

/** How many proxies stand in front of the server, or their addresses and ranges; false: none. */
export type TrustedProxies = false | number | readonly string[];

/** Fastify's trustProxy option. */
export function proxyTrust(
  trusted: TrustedProxies,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trusted === false || trusted === 0) return false;
  // Fastify reads a bare number as "trust nobody", so the count goes in as a function.
  if (typeof trusted === "number") return (_address, hop) => hop < trusted;
  return [...trusted];
}
