// The page's head has the browser evaluate the next page's code along with the entry. Each of those modules
// leaves here what the start takes from it, as it is evaluated: a dynamic import of a module the browser has
// already evaluated still settles only after several tasks, some 50–90 ms in a start on a CPU slowed four times.
// It imports nothing, so the entry's first module can read it.

const offered = new Map<string, object>();

/** Called by a start module as it is evaluated, with what the start takes from it. */
export function offerStartModule(name: string, module: object): void {
  if (!offered.has(name)) offered.set(name, module);
}

/** What a start module left here, or undefined when it has not been evaluated. */
export function offeredStartModule(name: string): object | undefined {
  return offered.get(name);
}
