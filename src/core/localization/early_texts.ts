// The page's head fetches the saved language's texts before the app's code has arrived, and leaves the body here
// under `EARLY_TEXTS_HANDLE`. Taken from there, the texts are in memory when the start reads them; a fetch of its
// own would answer only after the tasks the page's load queues ahead of it. It imports nothing, so the build can
// read the name.

export const EARLY_TEXTS_HANDLE = '__startTexts';

/** What the head leaves: the asset path it fetched and the body, or null when that fetch failed. */
export interface EarlyTexts {
  path: string;
  body: Promise<string | null>;
}

/** The head's body of `path`, once; undefined when the head fetched another file, none, or it was taken. */
export function takeEarlyTexts(path: string): Promise<string | null> | undefined {
  const holder = globalThis as unknown as Record<string, EarlyTexts | undefined>;
  const early = holder[EARLY_TEXTS_HANDLE];
  if (!early || early.path !== path) return undefined;
  delete holder[EARLY_TEXTS_HANDLE];
  return early.body;
}
