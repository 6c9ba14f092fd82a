type Token<T> = abstract new (...args: never[]) => T;

/** How a scoped registration lets go of what it made when its scope closes. */
export interface ScopedOptions<T> {
  /** The scope whose openings own the instances; they exist only while it is open. */
  scope: string;
  /** Runs for each instance still held when the scope closes; awaited. */
  dispose?: (instance: T) => void | Promise<void>;
}

type Registration =
  | { kind: 'single'; instance: unknown }
  | { kind: 'factory'; create: (param?: unknown) => unknown; scoped?: ScopedOptions<unknown> }
  | { kind: 'lazy'; create: () => unknown; scoped: ScopedOptions<unknown> };

/** One opening of a scope: what was made in it, in the order it was made. */
interface OpenScope {
  readonly lazy: Map<Token<unknown>, unknown>;
  readonly made: { instance: unknown; dispose?: (instance: unknown) => void | Promise<void> }[];
}

/** Asked for a scoped service while its scope is closed. */
export class ScopeClosedError extends Error {
  override readonly name = 'ScopeClosedError';
}

// A holder closed by its own screen needs no disposing and should not be kept until the scope ends.
const isClosed = (instance: unknown) => (instance as { isClosed?: unknown } | null)?.isClosed === true;

/**
 * The one service locator: single instances and factories, looked up by their class token. A registration may
 * belong to a named scope: its instances are made on first use after the scope opens (one per opening for a lazy
 * single instance, a fresh one per lookup for a factory) and disposed, newest first, when the scope closes. The
 * registration itself stays, so the next opening makes new instances.
 */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Registration>();
  private readonly scopes = new Map<string, OpenScope>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'single', instance });
  }

  registerFactory<T>(token: Token<T>, create: () => T, scoped?: ScopedOptions<T>): void {
    this.entries.set(token, { kind: 'factory', create, scoped: scoped as ScopedOptions<unknown> | undefined });
  }

  /** A factory that takes what the caller has (a page's arguments); looked up with `getWith`. */
  registerFactoryParam<T, P>(token: Token<T>, create: (param: P) => T, scoped?: ScopedOptions<T>): void {
    this.entries.set(token, {
      kind: 'factory',
      create: create as (param?: unknown) => unknown,
      scoped: scoped as ScopedOptions<unknown> | undefined,
    });
  }

  /** One instance per opening of `scoped.scope`, made on its first lookup. */
  registerLazySingleton<T>(token: Token<T>, create: () => T, scoped: ScopedOptions<T>): void {
    this.entries.set(token, { kind: 'lazy', create, scoped: scoped as ScopedOptions<unknown> });
  }

  get<T>(token: Token<T>): T {
    return this.lookup(token, undefined);
  }

  getWith<T, P>(token: Token<T>, param: P): T {
    return this.lookup(token, param);
  }

  private lookup<T>(token: Token<T>, param: unknown): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    if (entry.kind === 'single') return entry.instance as T;
    const scoped = entry.scoped;
    if (!scoped) return (entry as { create: (p?: unknown) => unknown }).create(param) as T;
    const open = this.scopes.get(scoped.scope);
    if (!open) throw new ScopeClosedError(`${token.name} belongs to the ${scoped.scope} scope, which is closed`);
    if (entry.kind === 'lazy') {
      if (open.lazy.has(token)) return open.lazy.get(token) as T;
      const instance = entry.create();
      open.lazy.set(token, instance);
      open.made.push({ instance, dispose: scoped.dispose });
      return instance as T;
    }
    const instance = entry.create(param);
    for (let i = open.made.length - 1; i >= 0; i--) {
      const held = open.made[i]!.instance;
      if (isClosed(held) && ![...open.lazy.values()].includes(held)) open.made.splice(i, 1);
    }
    open.made.push({ instance, dispose: scoped.dispose });
    return instance as T;
  }

  /** True when the token is registered and, for a scoped one, its scope is open. */
  isRegistered<T>(token: Token<T>): boolean {
    const entry = this.entries.get(token);
    if (!entry) return false;
    if (entry.kind === 'single' || !entry.scoped) return true;
    return this.scopes.has(entry.scoped.scope);
  }

  isScopeOpen(scope: string): boolean {
    return this.scopes.has(scope);
  }

  /** Opens the scope; opening an open scope changes nothing. */
  openScope(scope: string): void {
    if (!this.scopes.has(scope)) this.scopes.set(scope, { lazy: new Map(), made: [] });
  }

  /**
   * Closes the scope: from now on its services are not found, and every instance made in this opening is
   * disposed, newest first, each awaited. A failing disposal does not keep the others from running.
   */
  async closeScope(scope: string): Promise<void> {
    const open = this.scopes.get(scope);
    if (!open) return;
    this.scopes.delete(scope);
    const errors: unknown[] = [];
    for (const { instance, dispose } of open.made.reverse()) {
      try {
        await dispose?.(instance);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw new AggregateError(errors, `disposing the ${scope} scope failed`);
  }

  /** Tests start from an empty locator. */
  reset(): void {
    this.entries.clear();
    this.scopes.clear();
  }
}

export const locator = new ServiceLocator();
