/*
 * Measures what a first visit to the home page costs on the network. It serves a built client on a
 * free port, opens it in Chromium and gathers the size of each finished request over the DevTools
 * protocol, then prints one line per request and the total.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEVELOPMENT_DB_KEY } from "../contract/deployment-defaults.ts";
import { createServer } from "../server/app.ts";
import { launchChromium } from "../tests/support/chromium.ts";

const server = await createServer({
  dbKey: DEVELOPMENT_DB_KEY,
  port: 0,
  dataDir: await mkdtemp(join(tmpdir(), "vm-")),
  staticDir: "/tmp/vmdist",
  rateLimit: false,
  readLimit: false,
  log: () => undefined,
});
const browser = await launchChromium();
/**
 * With service workers blocked, their background downloads stay out of the total.
 */
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  serviceWorkers: "block",
});
const page = await context.newPage();
await page.addInitScript(() =>
  localStorage.setItem(
    "velmoro",
    JSON.stringify({ language: "en", audio: false, games: [], country: "Chile" }),
  ),
);
const cdp = await context.newCDPSession(page);
// Enabled, with both listeners attached, before the page is opened, so that the first request
// counts too.
await cdp.send("Network.enable");
const urls = new Map<string, string>();
const rows: [string, number][] = [];
cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, e.request.url));
// This event carries the request's id but not its address, which the map supplies.
cdp.on("Network.loadingFinished", (e) =>
  rows.push([urls.get(e.requestId) ?? "?", e.encodedDataLength]),
);
await page.goto(server.url);
await page.waitForLoadState("networkidle");
await new Promise((r) => setTimeout(r, 1500));
let total = 0;
for (const [u, b] of rows) {
  total += b;
  console.log(String(b).padStart(7), u.replace(server.url, ""));
}
console.log(String(total).padStart(7), "total");
await browser.close();
await server.close?.();
process.exit(0);
