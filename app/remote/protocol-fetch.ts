/**
 * The fetch the database client uses. A reply that is not in the protocol's media types (a
 * static host or a proxy answering /rest/ with its own page) is no answer of the database's:
 * it fails like a request that got no reply, so that the game it carried waits for a later
 * send, and it is described in a few words instead of being passed on whole.
 */
export async function protocolFetch(
  input: RequestInfo | URL,
  init?: RequestInit,
): Promise<Response> {
  const response = await globalThis.fetch(input, init);
  const type = response.headers.get("content-type");
  if (type !== null && PROTOCOL_TYPES.test(type)) return response;
  if (response.status === 204 || response.headers.get("content-length") === "0") return response;
  const length = (await response.arrayBuffer()).byteLength;
  // An empty body says nothing either way: the library reads it as no rows.
  if (length === 0) return new Response(null, response);
  throw new UnreadableReplyError(
    `not the database's reply: ${response.status}, ${type ?? "no content type"}, ${length} bytes`,
  );
}

/** JSON, PostgREST's own JSON types (…vnd.pgrst.object+json) and their parameters. */
const PROTOCOL_TYPES = /^application\/(json|vnd\.pgrst\.[a-z.]+\+json)\s*(;|$)/i;

export class UnreadableReplyError extends Error {
  override name = "UnreadableReplyError";
}
