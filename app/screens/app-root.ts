import { css, html, LitElement } from "lit";
import { customElement, query } from "lit/decorators.js";
import { APP_PRIORITY, BackButtonService } from "../core/back-button-service.ts";
import { DisketteService } from "../core/diskette-service.ts";
import { NavigationService, type ScreenHost } from "../core/navigation-service.ts";
import { inject } from "../core/registry.ts";
import { AudioService } from "../engine/audio-service.ts";
import { LanguageService } from "../i18n/language-service.ts";
import { TranslateService } from "../i18n/translate-service.ts";
import { afterStartUp } from "../platform/after-start-up.ts";
import { Shell } from "../platform/shell.ts";
import type { ListenHandle } from "../stations/station.ts";
import { AdBannerService } from "./ad-banner/ad-banner-service.ts";
import "./initial-page.ts";
import "./home/home-page.ts";
import { removeFirstPaint } from "./first-paint.ts";
import { type MessageBox, MessageService } from "./message/message-service.ts";
import { slicesDrawn, stopSlicingRenders } from "./render-slices.ts";
import { deepActiveElement, ScreenFocus } from "./shared/screen-focus.ts";

/** Fired on the root once the first screen is drawn and the page has gone quiet. */
export const STARTED_EVENT = "vm-started";

/** The frame every screen is shown in; starts the language, the banner and the back button. */
@customElement("vm-app-root")
export class AppRoot extends LitElement implements ScreenHost {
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
      visibility: hidden;
    }
  `;

  @query(".screens") private container: HTMLElement | undefined;
  private readonly translateService = inject(TranslateService);
  private readonly languageService = inject(LanguageService);
  private readonly diskette = inject(DisketteService);
  private readonly shell = inject(Shell);
  private readonly adBannerService = inject(AdBannerService);
  private readonly navigationService = inject(NavigationService);
  private readonly backButtonService = inject(BackButtonService);
  private languageHandle: ListenHandle | undefined;
  private readonly pendingScreens: HTMLElement[] = [];
  private readonly screenFocus = new ScreenFocus();

  constructor() {
    super();
    this.languageHandle = this.languageService.activeLanguageStation.listen((code) => {
      void this.translateService.use(code);
    });
    this.languageService.getLanguage();
    void this.showAds();
    void this.initBackButtonHandler();
    this.navigationService.setHost(this);
    this.backButtonService.setFallback(() => void this.navigationService.back());
  }

  override async firstUpdated(): Promise<void> {
    inject(MessageService).setPresenter({ present: (box) => void this.presentLater(box) });
    for (const screen of this.pendingScreens.splice(0)) this.container?.append(screen);
    // The first screen waits for its texts, so that no key ever shows in their place.
    await this.translateService.ready();
    await this.navigationService.open("/");
    await this.navigationService.settled();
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
    inject(AudioService).preload();
    this.dispatchEvent(new Event(STARTED_EVENT, { bubbles: true }));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.languageHandle)
      this.languageService.activeLanguageStation.unlisten(this.languageHandle);
  }

  /** The message box is drawn by code loaded with the first box, not with the first screen. */
  private async presentLater(box: MessageBox): Promise<void> {
    const { MessageBoxComponent } = await import("./message/message-box-component.ts");
    const messageBox = this.renderRoot.querySelector("vm-message-box");
    if (messageBox instanceof MessageBoxComponent) messageBox.present(box);
  }

  async showAds(): Promise<void> {
    const memory = this.diskette.memory;
    memory.mobile = false;
    memory.width = await this.shell.ready();
    if (!this.shell.isInShell()) return;
    memory.mobile = true;
    try {
      await this.adBannerService.initialize();
      await this.adBannerService.showBanner();
    } catch {
      // Without a banner the app runs on; the footers keep their space.
    }
  }

  async initBackButtonHandler(): Promise<void> {
    await this.shell.ready();
    this.backButtonService.register(APP_PRIORITY, () => {
      if (this.navigationService.currentPath() === "/home") this.navigationService.exit();
      else void this.navigationService.back();
    });
    this.shell.onBackButton(() => {
      this.backButtonService.press();
      // A press that only closed a box leaves the screen as it was; a move to another screen
      // sets this again once it is shown.
      this.shell.holdBrowserBack(this.navigationService.backStaysInApp());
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
    this.shell.holdBrowserBack(this.navigationService.backStaysInApp());
  }

  override render() {
    return html`<div class="screens starting"></div>
      <vm-message-box></vm-message-box>`;
  }
}
