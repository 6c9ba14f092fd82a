import type { AuthTokenStore } from '@/core/auth/auth_token_store';
import type { PreferencesStore } from '@/platform/preferences';
import type { GlobalRouterLike } from './global_router';
import { AuthGuard, type AutoRouteGuard, DuplicateGuard, LanguageGuard, type StackRouterView } from './guards';
import type { PageRouteInfo } from './route_info';
import { buildRouteTable, RouteBuildFailure, type RouteEntry, routeFromPath } from './route_table';
import { HomeRoute, LoginRoute, MainWrapper, NotFoundRoute, OnboardingRoute, SplashRoute, VideoRoute } from './routes';
import { announceStackReplaced } from './stack_replaced';

// Pages that stand alone on the stack by design; any other page alone (a reload on a pushed page) goes back home.
const ROOT_PAGES: ReadonlySet<string> = new Set([
  SplashRoute.routeName,
  MainWrapper.routeName,
  LoginRoute.routeName,
  OnboardingRoute.routeName,
  NotFoundRoute.routeName,
]);

/** A back handler answers true when it dealt with the back press itself. */
export type BackHandler = () => boolean | Promise<boolean>;

type Listener = () => void;

/** The active tab of the shell's page; created with the page. */
export class TabsRouter {
  private index: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly tabs: readonly RouteEntry[],
    initialIndex: number,
  ) {
    this.index = initialIndex;
  }

  get activeIndex(): number {
    return this.index;
  }

  /** Setting the index that is already active does nothing. */
  setActiveIndex = (index: number): void => {
    if (index === this.index || index < 0 || index >= this.tabs.length) return;
    this.index = index;
    for (const l of [...this.listeners]) l();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

let nextPageKey = 1;

/** One page of the stack. */
export class StackPage {
  readonly key = nextPageKey++;
  readonly tabs: TabsRouter | undefined;
  readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly route: PageRouteInfo,
    readonly entry: RouteEntry,
    private readonly complete: (result: unknown) => void,
  ) {
    if (entry.children.length > 0) {
      const wanted = route.children?.[0]?.name;
      const index = entry.children.findIndex((c) => c.name === wanted);
      this.tabs = new TabsRouter(entry.children, Math.max(0, index));
    }
  }

  /** The page's path with its parameters filled in, and the active tab for the shell. */
  get path(): string {
    if (this.route instanceof NotFoundRoute) return this.route.args.path;
    const own = this.entry.path.replace(/:(\w+)/g, (_m, name: string) =>
      encodeURIComponent(this.route.pathParams[name] ?? ''),
    );
    if (!this.tabs) return own;
    return `${own}/${this.tabs.tabs[this.tabs.activeIndex]!.path}`;
  }

  finish(result: unknown): void {
    this.complete(result);
  }
}

const notFoundEntry: RouteEntry = {
  name: NotFoundRoute.routeName,
  path: '*',
  guards: [],
  initial: false,
  maintainState: true,
  children: [],
  fromPath: () => new RouteBuildFailure('missing-arguments', NotFoundRoute.routeName),
};

/** What a back press did. */
export type BackOutcome = 'handled' | 'popped' | 'at-root';

/** The app's one root stack router with its guards. */
export class AppRouter implements GlobalRouterLike, StackRouterView {
  readonly authGuard: AuthGuard;
  readonly duplicateGuard = new DuplicateGuard();
  readonly languageGuard = new LanguageGuard();
  readonly routes: readonly RouteEntry[];

  private pages: readonly StackPage[] = [];
  private readonly listeners = new Set<Listener>();
  private queue: Promise<unknown> = Promise.resolve();
  private started = false;

  /** `sessionEnd` runs when the guard ends an expired stored sign-in, before the login page opens. */
  constructor(preferences: PreferencesStore, tokens: AuthTokenStore, sessionEnd?: () => Promise<void>) {
    this.authGuard = new AuthGuard(preferences, tokens, sessionEnd);
    this.routes = buildRouteTable({
      auth: this.authGuard,
      duplicate: this.duplicateGuard,
      language: this.languageGuard,
    });
  }

  static getVideoRoute(o: {
    description: string;
    imageUrl: string;
    streamUrl?: string;
    subtitleUrl: string;
    title: string;
    url: string;
    aspectRatio: number;
  }): VideoRoute {
    return new VideoRoute({
      title: o.title,
      description: o.description,
      url: o.url,
      streamUrl: o.streamUrl,
      subtitleUrl: o.subtitleUrl,
      aspectRatio: o.aspectRatio,
      imageUrl: o.imageUrl,
    });
  }

  get stack(): readonly StackPage[] {
    return this.pages;
  }

  get topPage(): StackPage | undefined {
    return this.pages.at(-1);
  }

  get topRouteName(): string | undefined {
    return this.topPage?.route.name;
  }

  get currentPath(): string | undefined {
    return this.topPage?.path;
  }

  /** The tab router of the top page, when it is the shell. */
  get tabsRouter(): TabsRouter | undefined {
    return this.topPage?.tabs;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  // Navigations run one after another, so a second tap sees the page the first one opened.
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  entryFor(route: PageRouteInfo): RouteEntry {
    if (route instanceof NotFoundRoute) return notFoundEntry;
    const found = this.routes.find((e) => e.name === route.name);
    if (!found) throw new Error(`No route entry named ${route.name}`);
    return found;
  }

  private async guardsAllow(route: PageRouteInfo, guards: readonly AutoRouteGuard[]): Promise<boolean> {
    for (const guard of guards) {
      const proceed = await new Promise<boolean>((resolve) => {
        try {
          const done = guard.onNavigation({ route, next: (p = true) => resolve(p) }, this);
          if (done instanceof Promise) done.catch(() => resolve(false));
        } catch {
          resolve(false);
        }
      });
      if (!proceed) return false;
    }
    return true;
  }

  /** Opens a page on top; resolves with the value the page pops with (undefined when refused or closed without). */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      void this.enqueue(async () => {
        const entry = this.entryFor(route);
        if (!(await this.guardsAllow(route, entry.guards))) {
          resolve(undefined);
          return;
        }
        this.pages = [...this.pages, new StackPage(route, entry, (r) => resolve(r as T | undefined))];
        this.notify();
      });
    });
  }

  /**
   * Replaces the top page: it is removed first, then the new route is opened with its guards; when they refuse,
   * the stack simply ends one page shorter.
   */
  replace(route: PageRouteInfo): Promise<void> {
    return this.enqueue(async () => {
      const old = this.topPage;
      if (old) this.pages = this.pages.slice(0, -1);
      old?.finish(undefined);
      const entry = this.entryFor(route);
      if (await this.guardsAllow(route, entry.guards)) {
        this.pages = [...this.pages, new StackPage(route, entry, () => undefined)];
      }
      this.notify();
    });
  }

  /**
   * Empties the stack, then opens each route in turn; stops at the first one a guard refuses. What belongs to
   * the pages being removed (their sheets, dialogs and snack bars) hears of it and closes with them.
   */
  replaceAll(routes: readonly PageRouteInfo[]): Promise<void> {
    return this.enqueue(async () => {
      announceStackReplaced();
      const old = this.pages;
      this.pages = [];
      for (const p of old) p.finish(undefined);
      for (const route of routes) {
        const entry = this.entryFor(route);
        if (!(await this.guardsAllow(route, entry.guards))) break;
        this.pages = [...this.pages, new StackPage(route, entry, () => undefined)];
      }
      this.notify();
    });
  }

  /**
   * Closes the top page with a result. The last page is never popped: when it is a page normally opened over
   * others (the app was reloaded on it), the stack is replaced by the tab shell on home instead.
   */
  pop(result?: unknown): boolean {
    const top = this.topPage;
    if (!top) return false;
    if (this.pages.length < 2) {
      if (ROOT_PAGES.has(top.route.name)) return false;
      void this.replaceAll([new MainWrapper({ children: [new HomeRoute()] })]);
      return true;
    }
    this.pages = this.pages.slice(0, -1);
    top.finish(result);
    this.notify();
    return true;
  }

  /** Pops unless the top page handles the back press itself or is the last page. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.back(result)) === 'popped';
  }

  /** The system back press: the top page's handlers first (latest first), then a pop. */
  async back(result?: unknown): Promise<BackOutcome> {
    const top = this.topPage;
    if (!top) return 'at-root';
    for (const handler of [...top.backHandlers].reverse()) {
      if (await handler()) return 'handled';
    }
    if (this.topPage !== top) return 'handled';
    return this.pop(result) ? 'popped' : 'at-root';
  }

  /** Registers a back handler on a page; returns its removal. */
  addBackHandler(page: StackPage, handler: BackHandler): () => void {
    page.backHandlers.push(handler);
    return () => {
      const i = page.backHandlers.indexOf(handler);
      if (i >= 0) page.backHandlers.splice(i, 1);
    };
  }

  /**
   * Opens a path (a banner's internal path): the matching route with its arguments taken from the path, or the
   * not-found page when the path names no page or its arguments cannot be built from it.
   */
  navigateByPath<T = unknown>(path: string): Promise<T | undefined> {
    return this.push<T>(this.routeForPath(path));
  }

  routeForPath(path: string): PageRouteInfo {
    const found = routeFromPath(this.routes, path.trim());
    if (found instanceof RouteBuildFailure) {
      return new NotFoundRoute({ path: path.trim().split(/[?#]/)[0] || '/', reason: found.reason });
    }
    return found.route;
  }

  /** Fills the stack once from the launch path: the initial route for "/", otherwise the page the path names. */
  start(initialPath = '/'): Promise<void> {
    if (this.started) return this.queue.then(() => undefined);
    this.started = true;
    return this.replaceAll([this.routeForPath(initialPath.trim() || '/')]);
  }
}
