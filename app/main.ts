// The composition root: chooses the platform ports, builds the app's object graph with them,
// then starts the app.
import { buildServices } from "./build-services.ts";
import { describe } from "./core/describe-error.ts";
import { browserAudioPlayerFactory } from "./platform/audio-player.ts";
import { BrowserShell } from "./platform/browser-shell.ts";
import { FetchCatalogueLoader } from "./platform/catalogue-loader.ts";
import { BrowserConsole } from "./platform/diagnostic-console.ts";
import { BrowserKeyValueStore } from "./platform/key-value-store.ts";
import { MathRandomSource } from "./platform/random-source.ts";
import { registerServiceWorker } from "./platform/service-worker.ts";
import type { Shell } from "./platform/shell.ts";
import { BrowserTimer } from "./platform/timer.ts";
import { AppRoot, STARTED_EVENT } from "./screens/app-root.ts";
import { nextTask, sliceRenders } from "./screens/render-slices.ts";

async function main(): Promise<void> {
  // The bundle's evaluation may share its task with the end of the page's parsing and the still
  // picture's first layout: everything after it runs in tasks of its own.
  await new Promise<void>((resolve) => nextTask(resolve));
  const shell = await chooseShell();
  const services = buildServices({
    keyValueStore: new BrowserKeyValueStore(),
    timer: new BrowserTimer(),
    randomSource: new MathRandomSource(),
    diagnosticConsole: new BrowserConsole(),
    audioPlayerFactory: browserAudioPlayerFactory(),
    catalogueLoader: new FetchCatalogueLoader(),
    shell,
  });
  sliceRenders();
  const root = new AppRoot();
  root.provide(services);
  // Neither the games waiting to be sent nor the offline copy are on the first screen: both
  // start once that screen is up.
  root.addEventListener(
    STARTED_EVENT,
    () => {
      services.outboxService.get().then(
        (outbox) => outbox.start(window, () => document.visibilityState === "visible"),
        // The next game's end tries again.
        (error: unknown) => services.diagnosticConsole.log(`Outbox Error: ${describe(error)}`),
      );
      registerServiceWorker(shell.isInShell(), (line) => services.diagnosticConsole.log(line));
    },
    { once: true },
  );
  document.body.append(root);
}

/** The Capacitor side is loaded only inside the phone shell, so the web bundle does not carry it. */
async function chooseShell(): Promise<Shell> {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (capacitor?.isNativePlatform?.()) {
    const { CapacitorShell } = await import("./platform/capacitor-shell.ts");
    return new CapacitorShell();
  }
  return BrowserShell.open();
}

void main();
