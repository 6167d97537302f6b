// The composition root: chooses the platform ports, hands navigation the route table, then
// starts the app.
import { NavigationService } from "./core/navigation-service.ts";
import { inject, provide } from "./core/registry.ts";
import { AudioPlayerFactory, HtmlAudioPlayerFactory } from "./platform/audio-player.ts";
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
import "./screens/app-root.ts";

async function main(): Promise<void> {
  provide(KeyValueStore, new BrowserKeyValueStore());
  provide(Timer, new BrowserTimer());
  provide(RandomSource, new MathRandomSource());
  const diagnosticConsole = new BrowserConsole();
  provide(DiagnosticConsole, diagnosticConsole);
  provide(AudioPlayerFactory, new HtmlAudioPlayerFactory());
  provide(CatalogueLoader, new FetchCatalogueLoader());
  const shell = await chooseShell();
  provide(Shell, shell);
  provide(NavigationService, new NavigationService(ROUTES));
  inject(OutboxService).start(window);
  document.body.append(document.createElement("vm-app-root"));
  registerServiceWorker(shell.isInShell(), (line) => diagnosticConsole.log(line));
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
