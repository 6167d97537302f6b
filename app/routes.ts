// The route table: each path and the screen it shows, loaded on first need. The composition root
// hands it to navigation, so that the screens it names never lie below navigation's layer.
// The home screen and the initial screen come with the first bundle; the rest load on demand.
import type { AppConfig } from "./core/app-config.ts";
import type { RouteTable } from "./core/navigation-service.ts";
import type { Once } from "./core/once.ts";
import type { LearnerRecordService } from "./engine/learner-record-service.ts";
import type { PracticeService } from "./engine/practice-service.ts";
import type { LanguageService } from "./i18n/language-service.ts";

/**
 * The statistics and practice screens show the learner's record, so their routes wait for it
 * too, and for practice's; the help page
 * waits for its words in the interface language, and the privacy page for the build's settings.
 */
export const routesFor = (
  learnerRecord: Once<LearnerRecordService>,
  practice: Once<PracticeService>,
  languageService: LanguageService,
  appConfig: Once<AppConfig>,
): RouteTable => ({
  "": async () => "vm-initial-page",
  initial: async () => "vm-initial-page",
  home: async () => "vm-home-page",
  countries: async () => {
    await import("./screens/countries/countries-page.ts");
    return "vm-countries-page";
  },
  ranking: async () => {
    await import("./screens/ranking/ranking-page.ts");
    return "vm-ranking-page";
  },
  statistics: async () => {
    await Promise.all([
      import("./screens/statistics/statistics-page.ts"),
      learnerRecord.get(),
      practice.get(),
    ]);
    return "vm-statistics-page";
  },
  practice: async () => {
    await Promise.all([import("./screens/practice/practice-page.ts"), practice.get()]);
    return "vm-practice-page";
  },
  players: async () => {
    await import("./screens/players/players-page.ts");
    return "vm-players-page";
  },
  endgame: async () => {
    await import("./screens/endgame/endgame-page.ts");
    return "vm-endgame-page";
  },
  explanation: async () => {
    const { helpTexts } = await import("./screens/explanation/explanation-page.ts");
    await helpTexts(languageService.activeLanguage);
    return "vm-explanation-page";
  },
  "privacy-policy": async () => {
    await Promise.all([import("./screens/privacy/privacy-policy-page.ts"), appConfig.get()]);
    return "vm-privacy-policy-page";
  },
});
