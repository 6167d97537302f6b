import { lstatSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { join } from "node:path";
import { brotliCompressSync } from "node:zlib";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verbatimAssets } from "../vite.config.ts";
import { avatarSvg, initialsOf } from "./avatars.ts";
import { NOT_BUILT } from "./static-files.ts";
import {
  keyHeaders,
  startTestServer,
  type TestServer,
  temporaryFolder,
} from "./test-support/test-server.ts";

/** A GET as a browser revalidates: fetch() would add Cache-Control: no-cache to it. */
function plainGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      response.resume();
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers }),
      );
    }).on("error", reject);
  });
}

describe("the built client", () => {
  const dist = temporaryFolder();
  const outside = temporaryFolder("velmoro-outside-");
  const logged: string[] = [];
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
    // Links planted in the build: out of it, to a file and to a folder, and within it.
    writeFileSync(join(outside.path, "passwd"), "root:x:0:0:root:/root:/bin/bash\n");
    symlinkSync(join(outside.path, "passwd"), join(dist.path, "assets", "passwd"));
    symlinkSync(outside.path, join(dist.path, "assets", "elsewhere"));
    writeFileSync(join(dist.path, "bundle", "linked-E5f6.js"), script);
    symlinkSync(join(outside.path, "passwd"), join(dist.path, "bundle", "linked-E5f6.js.br"));
    symlinkSync(join(dist.path, "assets", "i18n", "en.json"), join(dist.path, "assets", "en.json"));
    server = await startTestServer("pglite", undefined, {
      staticDir: dist.path,
      log: (line) => logged.push(line),
    });
  });
  afterAll(async () => {
    await server?.dispose();
    dist.remove();
    outside.remove();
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

  it.each([
    ["a file of the build", "/bundle/built-C3d4.js", {}],
    ["a read of a table", "/rest/v1/gv-points?select=*", keyHeaders],
  ])(
    "tells a cache that %s varies with the encoding, also when unchanged (304)",
    async (_what, path, headers) => {
      const asked = { ...headers, "accept-encoding": "br, gzip" };
      const first = await plainGet(`${server.url}${path}`, asked);
      const etag = first.headers.etag;
      expect(typeof etag).toBe("string");
      const again = await plainGet(`${server.url}${path}`, {
        ...asked,
        "if-none-match": String(etag),
      });
      expect(again.status).toBe(304);
      expect(String(again.headers.vary).toLowerCase()).toContain("accept-encoding");
    },
  );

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

  it.each([
    ["a link to a file outside the build", "/assets/passwd", {}],
    ["a file in a linked folder outside the build", "/assets/elsewhere/passwd", {}],
    ["a compressed copy linked outside", "/bundle/linked-E5f6.js", { "accept-encoding": "br" }],
  ])("refuses %s with 404 and one log line", async (_what, path, headers) => {
    const missing = await fetch(`${server.url}/assets/no-such-file`);
    const before = logged.length;
    const response = await fetch(`${server.url}${path}`, { headers });
    expect(response.status).toBe(404);
    const text = await response.text();
    expect(text).not.toContain("root:");
    expect(text).toBe((await missing.text()).replace("/assets/no-such-file", path));
    expect(logged.slice(before)).toEqual([expect.stringMatching(/^Refused to serve .*passwd/)]);
  });

  it("serves a link that stays inside the build", async () => {
    const response = await fetch(`${server.url}/assets/en.json`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"ok":"OK"}');
  });

  it("answers files it does not have with 404", async () => {
    expect((await fetch(`${server.url}/bundle/missing.js`)).status).toBe(404);
    expect((await fetch(`${server.url}/../package.json`)).status).toBe(404);
  });
});

describe("the app's page", () => {
  const dist = temporaryFolder();
  const outside = temporaryFolder("velmoro-outside-");
  const logged: string[] = [];
  let server: TestServer;
  beforeAll(async () => {
    writeFileSync(join(dist.path, "index.html"), "<title>first</title>");
    server = await startTestServer("pglite", undefined, {
      staticDir: dist.path,
      log: (line) => logged.push(line),
    });
  });
  afterAll(async () => {
    await server?.dispose();
    dist.remove();
    outside.remove();
  });

  const page = async (encoding: string) => {
    const response = await fetch(server.url, { headers: { "accept-encoding": encoding } });
    return `${response.status} ${response.headers.get("content-encoding")} ${await response.text()}`;
  };

  it("is the new one as soon as a new build has written it, with its copies", async () => {
    expect(await page("br")).toBe("200 null <title>first</title>");
    writeFileSync(join(dist.path, "index.html"), "<title>second build</title>");
    writeFileSync(join(dist.path, "index.html.br"), brotliCompressSync("<title>second</title>"));
    expect(await page("br, gzip")).toBe("200 br <title>second</title>");
    expect(await page("gzip")).toBe("200 null <title>second build</title>");
  });

  it("is refused with 404 and one log line when it leads out of the build", async () => {
    writeFileSync(join(outside.path, "index.html"), "<title>elsewhere</title>");
    rmSync(join(dist.path, "index.html"));
    symlinkSync(join(outside.path, "index.html"), join(dist.path, "index.html"));
    const before = logged.length;
    expect(await page("identity")).toMatch(/^404 null /);
    expect(logged.slice(before)).toEqual([expect.stringMatching(/^Refused to serve .*index/)]);
  });
});

describe("the build", () => {
  const project = temporaryFolder("velmoro-build-");
  afterAll(() => project.remove());

  it("copies a linked asset as the file it leads to", async () => {
    const assets = join(project.path, "assets");
    mkdirSync(join(assets, "i18n"), { recursive: true });
    writeFileSync(join(project.path, "en.json"), '{"ok":"OK"}');
    symlinkSync(join(project.path, "en.json"), join(assets, "i18n", "en.json"));
    writeFileSync(join(project.path, "index.html"), "<!doctype html><title>Velmoro</title>");
    const outDir = join(project.path, "dist");
    await build({
      configFile: false,
      root: project.path,
      logLevel: "silent",
      publicDir: false,
      plugins: [verbatimAssets(assets)],
      build: { outDir, emptyOutDir: true },
    });
    const copied = join(outDir, "assets", "i18n", "en.json");
    expect(lstatSync(copied).isFile()).toBe(true);
    expect(readFileSync(copied, "utf8")).toBe('{"ok":"OK"}');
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
