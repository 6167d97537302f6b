import { ContextProvider } from "@lit/context";
import { css, html } from "lit";
import { customElement, query } from "lit/decorators.js";
import { APP_PRIORITY } from "../core/back-button-service.ts";
import type { ScreenHost } from "../core/navigation-service.ts";
import { afterStartUp } from "../platform/after-start-up.ts";
import type { ListenHandle } from "../stations/station.ts";
import "./initial-page.ts";
import "./home/home-page.ts";
import { removeFirstPaint } from "./first-paint.ts";
import "./questions/game-announcer.ts";
import type { MessageBox } from "./message/message-service.ts";
import { slicesDrawn, stopSlicingRenders } from "./render-slices.ts";
import { AppElement } from "./shared/app-element.ts";
import { type AppServices, appServicesContext } from "./shared/app-services.ts";
import { deepActiveElement, ScreenFocus } from "./shared/screen-focus.ts";

/** Fired on the root once the first screen is drawn and the page has gone quiet. */
export const STARTED_EVENT = "vm-started";

/**
 * The frame every screen is shown in; starts the language, the banner and the back button. The
 * composition root gives it the services, which it hands every component inside it.
 */
@customElement("vm-app-root")
export class AppRoot extends AppElement implements ScreenHost {
  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    .screens {
      height: 100%;
    }
    .screens > * {
      height: 100%;
    }
    .screens > [hidden] {
      display: none;
    }
    .starting {
      display: none;
    }
  `;

  @query(".screens") private container: HTMLElement | undefined;
  private languageHandle: ListenHandle | undefined;
  private readonly pendingScreens: HTMLElement[] = [];
  private readonly screenFocus = new ScreenFocus();
  private platformKnown: Promise<void> = Promise.resolve();
  private readonly provider = new ContextProvider(this, { context: appServicesContext });

  /** Called once, before the root is added to the page. */
  provide(services: AppServices): void {
    this.useServices(services);
    this.provider.setValue(services);
  }

  protected override firstConnected(): void {
    this.languageHandle = this.app.languageService.activeLanguageStation.listen((code) => {
      void this.app.translateService.use(code);
    });
    this.app.languageService.restoreStoredLanguage();
    this.app.countryStation.emitValue(
      this.app.storedDocumentService.getStorageValue("country", ""),
    );
    this.platformKnown = this.readPlatform();
    void this.showAds();
    void this.initBackButtonHandler();
    this.app.navigationService.setHost(this);
    this.app.backButtonService.setFallback(() => void this.app.navigationService.back());
  }

  override async firstUpdated(): Promise<void> {
    this.app.messageService.setPresenter({ present: (box) => void this.presentLater(box) });
    for (const screen of this.pendingScreens.splice(0)) this.container?.append(screen);
    // The first screen waits for its texts, so that no key ever shows in their place, and for
    // the platform, so that it keeps the banner's strip from the start, as the page's picture does.
    await Promise.all([this.app.translateService.ready(), this.platformKnown]);
    await this.app.navigationService.open("/");
    await this.app.navigationService.settled();
    // The first screen is drawn in slices: shown once whole, so that nothing moves as it grows.
    await slicesDrawn();
    // In one task, so that the page's still picture and the screen trade places in one frame.
    this.container?.classList.remove("starting");
    removeFirstPaint();
    afterStartUp(() => this.onStarted());
  }

  /** The first screen is drawn and takes taps: now comes what it does not show. */
  private onStarted(): void {
    stopSlicingRenders();
    this.app.audioService.preload();
    this.dispatchEvent(new Event(STARTED_EVENT, { bubbles: true }));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.languageHandle)
      this.app.languageService.activeLanguageStation.unlisten(this.languageHandle);
  }

  /** The message box is drawn by code loaded with the first box, not with the first screen. */
  private async presentLater(box: MessageBox): Promise<void> {
    const { MessageBoxComponent } = await import("./message/message-box-component.ts");
    const messageBox = this.renderRoot.querySelector("vm-message-box");
    if (messageBox instanceof MessageBoxComponent) messageBox.present(box);
  }

  /** The memory record learns the window's width and whether the app runs in the phone shell. */
  private async readPlatform(): Promise<void> {
    const memory = this.app.storedDocumentService.memory;
    memory.mobile = false;
    try {
      memory.width = await this.app.shell.ready();
      memory.mobile = this.app.shell.isInShell();
    } catch {
      // A shell that never becomes ready shows no banner; the app runs on without one.
    }
  }

  async showAds(): Promise<void> {
    await this.platformKnown;
    if (!this.app.storedDocumentService.memory.mobile) return;
    try {
      await this.app.adBannerService.initialize();
      await this.app.adBannerService.showBanner();
    } catch {
      // Without a banner the app runs on; the footers keep their space.
    }
  }

  async initBackButtonHandler(): Promise<void> {
    await this.app.shell.ready();
    this.app.backButtonService.register(APP_PRIORITY, () => {
      if (this.app.navigationService.currentPath() === "/home") this.app.navigationService.exit();
      else void this.app.navigationService.back();
    });
    this.app.shell.onBackButton(() => {
      this.app.backButtonService.press();
      // A press that only closed a box leaves the screen as it was; a move to another screen
      // sets this again once it is shown.
      this.app.shell.holdBrowserBack(this.app.navigationService.backStaysInApp());
    });
  }

  attach(screen: HTMLElement): void {
    screen.hidden = true;
    if (this.container) this.container.append(screen);
    else this.pendingScreens.push(screen);
  }

  detach(screen: HTMLElement): void {
    screen.remove();
  }

  show(screen: HTMLElement): void {
    const focusLost = deepActiveElement() === null;
    for (const child of this.container?.children ?? []) {
      if (child instanceof HTMLElement && !child.hidden && child !== screen)
        this.screenFocus.leave(child);
    }
    for (const child of this.container?.children ?? []) {
      (child as HTMLElement).hidden = child !== screen;
    }
    void this.screenFocus.enter(screen, focusLost);
    this.app.shell.holdBrowserBack(this.app.navigationService.backStaysInApp());
  }

  override render() {
    return html`<div class="screens starting"></div>
      <vm-message-box></vm-message-box>
      <vm-game-announcer></vm-game-announcer>`;
  }
}
