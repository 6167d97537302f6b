import { createContext } from "@lit/context";
import type { AppConfig } from "../../core/app-config.ts";
import type { BackButtonService } from "../../core/back-button-service.ts";
import type { NavigationService } from "../../core/navigation-service.ts";
import type { Once } from "../../core/once.ts";
import type { SettingsObfuscator } from "../../core/settings-obfuscator.ts";
import type { StoredDocumentService } from "../../core/stored-document-service.ts";
import type { AudioService } from "../../engine/audio-service.ts";
import type { BoardService } from "../../engine/board-service.ts";
import type { GameController } from "../../engine/game-controller.ts";
import type { GamesService } from "../../engine/games-service.ts";
import type { LearnerRecordService } from "../../engine/learner-record-service.ts";
import type { PracticeService } from "../../engine/practice-service.ts";
import type { ActiveLanguageStation, LanguageService } from "../../i18n/language-service.ts";
import type { CatalogueStation, TranslateService } from "../../i18n/translate-service.ts";
import type { AudioPlayerFactory } from "../../platform/audio-player.ts";
import type { CatalogueLoader } from "../../platform/catalogue-loader.ts";
import type { DiagnosticConsole } from "../../platform/diagnostic-console.ts";
import type { KeyValueStore } from "../../platform/key-value-store.ts";
import type { RandomSource } from "../../platform/random-source.ts";
import type { Shell } from "../../platform/shell.ts";
import type { Timer } from "../../platform/timer.ts";
import type { DbService } from "../../remote/db-service.ts";
import type { OutboxService } from "../../remote/outbox-service.ts";
import type { BoardStation } from "../../stations/board-station.ts";
import type { CountryStation, GameStation, GamesStation } from "../../stations/stations.ts";
import type { AdBannerService } from "../ad-banner/ad-banner-service.ts";
import type { MessageService } from "../message/message-service.ts";

/** What the platform gives the app: main.ts the browser's or the shell's, tests their fakes. */
export interface Ports {
  readonly keyValueStore: KeyValueStore;
  readonly timer: Timer;
  readonly randomSource: RandomSource;
  readonly diagnosticConsole: DiagnosticConsole;
  readonly audioPlayerFactory: AudioPlayerFactory;
  readonly catalogueLoader: CatalogueLoader;
  readonly shell: Shell;
}

/** Every station, each made once for the run. */
export interface Stations {
  readonly gameStation: GameStation;
  readonly boardStation: BoardStation;
  readonly countryStation: CountryStation;
  readonly gamesStation: GamesStation;
  readonly catalogueStation: CatalogueStation;
  readonly activeLanguageStation: ActiveLanguageStation;
}

/**
 * The app's object graph, built once by the composition root. Components take it from the app
 * root through the context below when they connect.
 */
export interface AppServices extends Ports, Stations {
  readonly appConfig: Once<AppConfig>; // loaded apart from the first screen
  readonly settingsObfuscator: Once<SettingsObfuscator>; // loaded apart from the first screen
  readonly storedDocumentService: StoredDocumentService;
  readonly navigationService: NavigationService;
  readonly backButtonService: BackButtonService;
  readonly audioService: AudioService;
  readonly boardService: BoardService;
  readonly gamesService: GamesService;
  readonly gameController: GameController;
  /** The statistics' record, loaded apart from the first screen. */
  readonly learnerRecord: Once<LearnerRecordService>;
  /** Practice's settings and record, loaded with its screen or the statistics. */
  readonly practice: Once<PracticeService>;
  readonly dbService: Once<DbService>; // loaded apart from the first screen
  readonly outboxService: Once<OutboxService>; // loaded once the first screen is up
  readonly translateService: TranslateService;
  readonly languageService: LanguageService;
  readonly adBannerService: AdBannerService;
  readonly messageService: MessageService;
}

export const appServicesContext = createContext<AppServices>(Symbol("velmoro-app-services"));
