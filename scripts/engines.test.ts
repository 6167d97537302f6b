// content-disposition and cookie declare Node 22 because they are ES modules that their users
// load with require(), which Node 20 does from 20.19 on. These tests run them on this Node
// where Fastify calls them, over real HTTP on loopback.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

let app: FastifyInstance;
let base = "";
const folder = mkdtempSync(join(tmpdir(), "velmoro-engines-"));

beforeAll(async () => {
  writeFileSync(join(folder, "totals.csv"), "country,games\n");
  app = Fastify();
  await app.register(fastifyStatic, { root: folder, serve: false });
  app.get("/download", (_request, reply) => reply.download("totals.csv", "Übungen 1.csv"));
  app.get("/cookie", (request) => ({ cookie: request.headers.cookie ?? "" }));
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(async () => {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe(`the packages that ask for Node 22, on Node ${process.versions.node}`, () => {
  it("content-disposition names a download for @fastify/static", async () => {
    const response = await fetch(`${base}/download`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-disposition")).toContain(
      "filename*=UTF-8''%C3%9Cbungen%201.csv",
    );
    expect(await response.text()).toBe("country,games\n");
  });

  it("cookie writes the cookies of Fastify's injected requests", async () => {
    const response = await app.inject({ url: "/cookie", cookies: { side: "white black" } });
    expect(response.json()).toEqual({ cookie: "side=white%20black" });
  });
});
