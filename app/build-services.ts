// The app's object graph, built once from the platform's ports: main.ts builds it with the
// browser's or the shell's, tests with their fakes. Every service gets what it uses here, through
// its constructor; nothing is looked up later.
import type { AppConfig } from "./core/app-config.ts";
import { BackButtonService } from "./core/back-button-service.ts";
import { NavigationService } from "./core/navigation-service.ts";
import { Once } from "./core/once.ts";
import type { SettingsObfuscator } from "./core/settings-obfuscator.ts";
import { StoredDocumentService } from "./core/stored-document-service.ts";
import { AudioService } from "./engine/audio-service.ts";
import { BoardService } from "./engine/board-service.ts";
import { GameController } from "./engine/game-controller.ts";
import { GamesService } from "./engine/games-service.ts";
import type { LearnerRecordService } from "./engine/learner-record-service.ts";
import type { PracticeService } from "./engine/practice-service.ts";
import { ActiveLanguageStation, LanguageService } from "./i18n/language-service.ts";
import { CatalogueStation, TranslateService } from "./i18n/translate-service.ts";
import type { DbService } from "./remote/db-service.ts";
import type { OutboxService } from "./remote/outbox-service.ts";
import { routesFor } from "./routes.ts";
import { AdBannerService } from "./screens/ad-banner/ad-banner-service.ts";
import { MessageService } from "./screens/message/message-service.ts";
import type { AppServices, Ports, Stations } from "./screens/shared/app-services.ts";
import { BoardStation } from "./stations/board-station.ts";
import { CountryStation, GameStation, GamesStation } from "./stations/stations.ts";

/** What a test may put in place of the real thing. */
export interface Replacements {
  readonly appConfig?: AppConfig;
  readonly dbService?: DbService;
}

export function buildServices(ports: Ports, replace: Replacements = {}): AppServices {
  const stations = allStations();
  const { keyValueStore, diagnosticConsole, randomSource } = ports;
  // The build's settings are read only by the database's client, the privacy page and, in the
  // phone shell, the banner: none is on the first screen, so the settings and their cipher load
  // apart.
  const appConfig = new Once<AppConfig>(async () => {
    if (replace.appConfig) return replace.appConfig;
    const { AppConfig } = await import("./core/app-config.ts");
    return new AppConfig();
  });
  const settingsObfuscator = new Once<SettingsObfuscator>(async () => {
    const { SettingsObfuscator } = await import("./core/settings-obfuscator.ts");
    return new SettingsObfuscator(randomSource);
  });
  const storedDocumentService = StoredDocumentService.read(keyValueStore, diagnosticConsole);
  const dbService = new Once<DbService>(async () => {
    if (replace.dbService) return replace.dbService;
    // The database's client loads apart: nothing on the first screen talks to the database.
    const { DbService } = await import("./remote/db-service.ts");
    return new DbService(
      await appConfig.get(),
      await settingsObfuscator.get(),
      diagnosticConsole,
      randomSource,
    );
  });
  const outboxService = new Once<OutboxService>(async () => {
    // The outbox loads once the first screen is up, when the composition root starts it.
    const { OutboxService } = await import("./remote/outbox-service.ts");
    return new OutboxService(keyValueStore, diagnosticConsole, dbService, ports.timer);
  });
  const learnerRecord = new Once<LearnerRecordService>(async () => {
    // The statistics' own record loads apart, so that the first screen does not carry it.
    const { LearnerRecordService } = await import("./engine/learner-record-service.ts");
    return LearnerRecordService.keptIn(places);
  });
  const places = {
    store: keyValueStore,
    storedDocument: storedDocumentService,
    console: diagnosticConsole,
  };
  const audioService = new AudioService(
    storedDocumentService,
    ports.audioPlayerFactory,
    diagnosticConsole,
  );
  const boardService = new BoardService(stations.boardStation);
  const gamesService = new GamesService(
    storedDocumentService,
    stations.gamesStation,
    outboxService,
    diagnosticConsole,
    learnerRecord,
  );
  const gameController = new GameController(
    audioService,
    gamesService,
    boardService,
    ports.timer,
    randomSource,
    stations.gameStation,
  );
  const practice = new Once<PracticeService>(async () => {
    // Practice loads with its screen or the statistics, and reads the levels' record.
    const [{ PracticeService }, record] = await Promise.all([
      import("./engine/practice-service.ts"),
      learnerRecord.get(),
    ]);
    return PracticeService.keptIn(places, record, gameController, randomSource);
  });
  const languageService = new LanguageService(
    storedDocumentService,
    stations.activeLanguageStation,
  );
  return {
    ...ports,
    ...stations,
    appConfig,
    settingsObfuscator,
    storedDocumentService,
    navigationService: new NavigationService(
      routesFor(learnerRecord, practice, languageService, appConfig),
      ports.shell,
      diagnosticConsole,
    ),
    backButtonService: new BackButtonService(),
    audioService,
    boardService,
    gamesService,
    gameController,
    learnerRecord,
    practice,
    dbService,
    outboxService,
    translateService: new TranslateService(
      ports.catalogueLoader,
      diagnosticConsole,
      stations.catalogueStation,
    ),
    languageService,
    adBannerService: new AdBannerService(ports.shell, appConfig, settingsObfuscator),
    messageService: new MessageService(audioService),
  };
}

function allStations(): Stations {
  return {
    gameStation: new GameStation(),
    boardStation: new BoardStation(),
    countryStation: new CountryStation(),
    gamesStation: new GamesStation(),
    catalogueStation: new CatalogueStation(),
    activeLanguageStation: new ActiveLanguageStation(),
  };
}
