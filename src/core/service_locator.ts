type Token<T> = abstract new (...args: never[]) => T;

type Registration = { kind: 'single'; instance: unknown } | { kind: 'factory'; create: () => unknown };

/** The one service locator: single instances and factories, looked up by their class token. */
export class ServiceLocator {
  private readonly entries = new Map<Token<unknown>, Registration>();

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.entries.set(token, { kind: 'single', instance });
  }

  registerFactory<T>(token: Token<T>, create: () => T): void {
    this.entries.set(token, { kind: 'factory', create });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`${token.name} is not registered`);
    return (entry.kind === 'single' ? entry.instance : entry.create()) as T;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** Tests start from an empty locator. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
