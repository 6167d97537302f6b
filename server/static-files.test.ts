import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { avatarSvg, initialsOf } from "./avatars.ts";
import { NOT_BUILT } from "./static-files.ts";
import { startTestServer, type TestServer, temporaryFolder } from "./test-support/test-server.ts";

describe("the built client", () => {
  const dist = temporaryFolder();
  let server: TestServer;
  const script = `console.log(${JSON.stringify("Velmoro ".repeat(400))});\n`;
  beforeAll(async () => {
    mkdirSync(join(dist.path, "bundle"));
    mkdirSync(join(dist.path, "assets", "i18n"), { recursive: true });
    writeFileSync(join(dist.path, "index.html"), "<!doctype html><title>Velmoro</title>");
    writeFileSync(join(dist.path, "bundle", "index-B2x9kQ1c.js"), script);
    writeFileSync(join(dist.path, "assets", "i18n", "en.json"), '{"ok":"OK"}');
    // Copies that differ from their originals show which of the two was sent.
    writeFileSync(join(dist.path, "bundle", "built-C3d4.js"), script);
    writeFileSync(join(dist.path, "bundle", "built-C3d4.js.br"), brotliCompressSync("built copy"));
    writeFileSync(join(dist.path, "index.html.br"), brotliCompressSync("<title>copy</title>"));
    mkdirSync(join(dist.path, "assets", "countries"));
    writeFileSync(
      join(dist.path, "assets", "countries", "Bonaire, Sint Eustatius and Saba.png"),
      "png",
    );
    server = await startTestServer("pglite", undefined, { staticDir: dist.path });
  });
  afterAll(async () => {
    await server?.dispose();
    dist.remove();
  });

  it.each([
    ["/", "text/html", "no-store"],
    ["/index.html", "text/html", "no-store"],
    ["/bundle/index-B2x9kQ1c.js", "javascript", "public, max-age=31536000, immutable"],
    ["/assets/i18n/en.json", "application/json", "no-cache"],
  ])("serves %s as %s, cached: %s", async (path, type, cacheControl) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("cache-control")).toBe(cacheControl);
  });

  it.each(["br", "gzip"])("compresses with %s when the client accepts it", async (encoding) => {
    const response = await fetch(`${server.url}/bundle/index-B2x9kQ1c.js`, {
      headers: { "accept-encoding": encoding },
    });
    expect(response.headers.get("content-encoding")).toBe(encoding);
    expect(await response.text()).toBe(script); // fetch decodes it again
  });

  it.each([
    ["/bundle/built-C3d4.js", "built copy", "public, max-age=31536000, immutable"],
    ["/", "<title>copy</title>", "no-store"],
  ])("sends the build's brotli copy of %s as it is", async (path, text, cacheControl) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(response.headers.get("content-encoding")).toBe("br");
    expect(response.headers.get("cache-control")).toBe(cacheControl);
    expect(await response.text()).toBe(text);
  });

  it("sends the original to a client that takes no brotli", async () => {
    const response = await fetch(`${server.url}/bundle/built-C3d4.js`, {
      headers: { "accept-encoding": "identity" },
    });
    expect(await response.text()).toBe(script);
  });

  it.each([
    ["encoded as a browser encodes it", "Bonaire%2C%20Sint%20Eustatius%20and%20Saba.png"],
    ["with the comma as it is", "Bonaire,%20Sint%20Eustatius%20and%20Saba.png"],
  ])("finds a file whose name holds a comma, %s", async (_how, name) => {
    const response = await fetch(`${server.url}/assets/countries/${name}?v=1`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("png");
  });

  it("answers files it does not have with 404", async () => {
    expect((await fetch(`${server.url}/bundle/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/../package.json`)).status).toBe(404);
  });
});

describe("a server without a built client", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer("pglite", undefined);
  });
  afterAll(async () => {
    await server?.dispose();
  });

  it("says so at /, and still serves the tables", async () => {
    const response = await fetch(server.url);
    expect(response.status).toBe(503);
    expect((await response.text()).trim()).toBe(NOT_BUILT);
  });

  it("draws the players' initials as pictures", async () => {
    const response = await fetch(`${server.url}/avatars/magnus-carlsen.svg`);
    expect(response.headers.get("content-type")).toBe("image/svg+xml; charset=utf-8");
    expect(await response.text()).toBe(avatarSvg("magnus-carlsen"));
    for (const bad of ["Magnus.svg", "a--b.svg", "x.png", "%2e%2e%2fetc.svg"]) {
      expect((await fetch(`${server.url}/avatars/${bad}`)).status).toBe(404);
    }
  });

  it.each([
    ["magnus-carlsen", "MC"],
    ["wei-yi", "WY"],
    ["maxime-vachier-lagrave", "ML"],
    ["gukesh", "G"],
  ])("gives %s the initials %s", (slug, initials) => {
    expect(initialsOf(slug)).toBe(initials);
  });
});
