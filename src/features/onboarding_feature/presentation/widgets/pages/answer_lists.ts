/** Each text once, where it first stands; a null (what a reader could not place) is left out. */
export function distinctTexts(texts: Iterable<string | null>): string[] {
  const seen = new Set<string>();
  for (const t of texts) if (t !== null) seen.add(t);
  return [...seen];
}

/**
 * A stored list answer as texts (a null element reads "null"), each once after `read` has placed it; anything
 * but a list is an empty list.
 */
export function answerTexts(value: unknown, read: (text: string) => string | null = (t) => t): string[] {
  if (!Array.isArray(value)) return [];
  return distinctTexts(value.map((e) => read(e === null ? 'null' : String(e))));
}
