type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * Called each time a router empties its stack for new pages; whatever belongs to the removed pages (their
 * sheets, dialogs, snack bars) closes here. Returns the unsubscribe.
 */
export function onStackReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the router before the old pages finish. */
export function announceStackReplaced(): void {
  for (const listener of [...listeners]) listener();
}
