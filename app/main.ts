// The composition root: chooses the platform ports, hands navigation the route table, then
// starts the app.
import { NavigationService } from "./core/navigation-service.ts";
import { inject, provide } from "./core/registry.ts";
import { AudioPlayerFactory, browserAudioPlayerFactory } from "./platform/audio-player.ts";
import { BrowserShell } from "./platform/browser-shell.ts";
import { CatalogueLoader, FetchCatalogueLoader } from "./platform/catalogue-loader.ts";
import { BrowserConsole, DiagnosticConsole } from "./platform/diagnostic-console.ts";
import { BrowserKeyValueStore, KeyValueStore } from "./platform/key-value-store.ts";
import { MathRandomSource, RandomSource } from "./platform/random-source.ts";
import { registerServiceWorker } from "./platform/service-worker.ts";
import { Shell } from "./platform/shell.ts";
import { BrowserTimer, Timer } from "./platform/timer.ts";
import { OutboxService } from "./remote/outbox-service.ts";
import { ROUTES } from "./routes.ts";
import { STARTED_EVENT } from "./screens/app-root.ts";
import { nextTask, sliceRenders } from "./screens/render-slices.ts";

async function main(): Promise<void> {
  provide(KeyValueStore, new BrowserKeyValueStore());
  provide(Timer, new BrowserTimer());
  provide(RandomSource, new MathRandomSource());
  const diagnosticConsole = new BrowserConsole();
  provide(DiagnosticConsole, diagnosticConsole);
  provide(AudioPlayerFactory, browserAudioPlayerFactory());
  provide(CatalogueLoader, new FetchCatalogueLoader());
  const shell = await chooseShell();
  provide(Shell, shell);
  provide(NavigationService, new NavigationService(ROUTES));
  sliceRenders();
  // The bundle's evaluation has had its task; the app starts in one of its own.
  await new Promise<void>((resolve) => nextTask(resolve));
  const root = document.createElement("vm-app-root");
  // Neither the games waiting to be sent nor the offline copy are on the first screen: both
  // start once that screen is up.
  root.addEventListener(
    STARTED_EVENT,
    () => {
      inject(OutboxService).start(window);
      registerServiceWorker(shell.isInShell(), (line) => diagnosticConsole.log(line));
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
  return new BrowserShell();
}

void main();
