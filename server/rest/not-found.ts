// Every path under the API's prefix that names no table answers as PostgREST does, in its
// error shape, whatever the method: an unknown function 404 PGRST202, the root (where
// PostgREST would describe the API) 404 PGRST126, any other path 404 PGRST125. A function
// registered under rpc/ by name is more specific than rpc/:name and takes precedence.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { POINTS_TABLE } from "../../contract/tables.ts";
import { RestError } from "./errors.ts";

const METHODS = ["GET", "HEAD", "POST", "PATCH", "PUT", "DELETE"] as const;

export function notFoundRoutes(app: FastifyInstance): void {
  app.route({
    method: [...METHODS],
    url: "/rpc/:name",
    handler: async (request: FastifyRequest<{ Params: { name: string } }>) => {
      throw new RestError(
        404,
        "PGRST202",
        `Could not find the function public.${request.params.name} in the schema cache`,
        `Searched for the function public.${request.params.name}, but no matches were found in the schema cache.`,
      );
    },
  });
  app.route({
    method: [...METHODS],
    url: "/",
    handler: async () => {
      throw new RestError(
        404,
        "PGRST126",
        "Root endpoint metadata is disabled",
        `This server describes no API at its root: ask for a table, such as ${POINTS_TABLE}.`,
      );
    },
  });
  app.route({ method: [...METHODS], url: "/*", handler: async () => invalidPath() });
  app.setNotFoundHandler(async () => invalidPath());
}

function invalidPath(): never {
  throw new RestError(404, "PGRST125", "Invalid path specified in request URL");
}
