// Every request to the tables presents the project's access key, as the `apikey` header or as
// `Authorization: Bearer <key>`; every key it presents must be the right one. Wrong keys are
// told to `onWrongKey` with the client's address.
import { timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";
import { RestError } from "./errors.ts";

export function accessKeyChecker(
  key: string,
  onWrongKey: (address: string) => void = () => {},
): (headers: IncomingHttpHeaders, address: string) => void {
  const expected = Buffer.from(key);
  // Constant time for keys of the right length; a wrong length tells only that.
  const matches = (presented: string) => {
    const given = Buffer.from(presented);
    return given.length === expected.length && timingSafeEqual(given, expected);
  };
  return (headers, address) => {
    const presented: string[] = [];
    const apikey = headers.apikey;
    if (typeof apikey === "string") presented.push(apikey);
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? "");
    if (bearer?.[1]) presented.push(bearer[1].trim());
    if (presented.length === 0) {
      throw new RestError(
        401,
        "PGRST302",
        "No access key was sent",
        null,
        "Send the key in the apikey header or as Authorization: Bearer <key>.",
        { "WWW-Authenticate": "Bearer" },
      );
    }
    if (!presented.every(matches)) {
      onWrongKey(address);
      throw new RestError(401, "PGRST301", "The access key is not valid", null, null, {
        "WWW-Authenticate": 'Bearer error="invalid_token"',
      });
    }
  };
}
