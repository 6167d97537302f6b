import type { DiagnosticConsole } from "../platform/diagnostic-console.ts";
import type { Shell } from "../platform/shell.ts";
import { describe } from "./describe-error.ts";

/** Loads a screen's code on first need and gives the tag of its element. */
export type ScreenLoader = () => Promise<string>;

/** Each path without its leading "/" and the screen it shows. */
export type RouteTable = Readonly<Record<string, ScreenLoader>>;

/** "/home" → "home"; the starting path is the empty one. */
export function routeOf(path: string): string {
  return path.replace(/^\//, "");
}

/** A screen may do work each time it is shown, the first time included. */
export interface EnteredScreen extends HTMLElement {
  onEnter?(): void;
}

/** Where screens live: the app root attaches them, shows the top one and removes closed ones. */
export interface ScreenHost {
  attach(screen: HTMLElement): void;
  detach(screen: HTMLElement): void;
  show(screen: HTMLElement): void;
}

interface OpenScreen {
  route: string;
  element: EnteredScreen;
}

/**
 * The stack of open screens, the history of paths opened, and the four moves. The composition
 * root gives it the route table.
 */
export class NavigationService {
  private stack: OpenScreen[] = [];
  private history: string[] = [];
  private host: ScreenHost | undefined;
  private queue: Promise<void> = Promise.resolve();
  constructor(
    private readonly routes: RouteTable,
    private readonly shell: Shell,
    private readonly console: DiagnosticConsole,
  ) {}

  setHost(host: ScreenHost): void {
    this.host = host;
  }

  /** The current path with its leading "/" ("/" for the starting path). */
  currentPath(): string {
    return `/${this.history.at(-1) ?? ""}`;
  }

  /**
   * Whether a back press now goes to another screen: not on the home screen, where it ends the
   * app, and not on the first screen, whose back leads to the starting path and so to itself.
   */
  backStaysInApp(): boolean {
    const previous = this.history.at(-2);
    return previous !== undefined && previous !== "" && this.currentPath() !== "/home";
  }

  /** Settles when every move asked for so far has been made. */
  settled(): Promise<void> {
    return this.queue;
  }

  open(path: string): Promise<void> {
    return this.enqueue(async () => {
      const route = routeOf(path);
      this.history.push(route);
      const index = this.indexOf(route);
      if (index >= 0) this.closeAbove(index);
      else this.stack.push(await this.create(route));
      this.enterTop();
    });
  }

  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.history.length > 1) this.history.pop();
      const route = this.history.at(-1) ?? "";
      const index = this.indexOf(route);
      if (index >= 0) this.closeAbove(index);
      else this.replaceAll(await this.create(route));
      this.enterTop();
    });
  }

  /**
   * Goes back to the open screen of `path`, however many screens lie above it, and forgets
   * their paths; opens it when it is not open.
   */
  backTo(path: string): Promise<void> {
    return this.enqueue(async () => {
      const route = routeOf(path);
      const index = this.indexOf(route);
      if (index < 0) {
        this.history.push(route);
        this.stack.push(await this.create(route));
      } else {
        this.closeAbove(index);
        this.forgetPathsAbove(route);
      }
      this.enterTop();
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length < 2) return;
      this.closeAbove(this.stack.length - 2);
      this.forgetPathsAbove(this.stack.at(-1)?.route ?? "");
      this.enterTop();
    });
  }

  exit(): void {
    if (this.shell.isInShell()) void this.shell.exit();
  }

  private enqueue(move: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(move).catch((error) => {
      this.console.log(`Navigation Error: ${describe(error)}`);
    });
    return this.queue;
  }

  /** Forgets the paths of closed screens, so that a later back does not reopen them. */
  private forgetPathsAbove(route: string): void {
    while (this.history.length > 0 && this.history.at(-1) !== route) this.history.pop();
    if (this.history.length === 0) this.history.push(route);
  }

  private indexOf(route: string): number {
    return this.stack.findIndex((screen) => screen.route === route);
  }

  private async create(route: string): Promise<OpenScreen> {
    const loader = this.routes[route];
    if (!loader) throw new Error(`no screen for the path "/${route}"`);
    const element = document.createElement(await loader()) as EnteredScreen;
    this.host?.attach(element);
    return { route, element };
  }

  private closeAbove(index: number): void {
    for (const screen of this.stack.splice(index + 1)) this.host?.detach(screen.element);
  }

  private replaceAll(screen: OpenScreen): void {
    for (const old of this.stack) this.host?.detach(old.element);
    this.stack = [screen];
  }

  private enterTop(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    this.host?.show(top.element);
    top.element.onEnter?.();
  }
}
