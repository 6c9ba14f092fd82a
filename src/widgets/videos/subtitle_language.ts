const ALIASES: Record<string, readonly string[]> = {
  en: ['en', 'eng', 'english'],
  es: ['es', 'spa', 'spanish', 'espanol', 'español'],
  ar: ['ar', 'ara', 'arabic', 'العربية', 'عربي'],
  tr: ['tr', 'tur', 'turkish', 'türkçe', 'turkce'],
  it: ['it', 'ita', 'italian', 'italiano'],
  de: ['de', 'deu', 'ger', 'german', 'deutsch'],
  el: ['el', 'ell', 'greek', 'ελληνικά'],
  fr: ['fr', 'fra', 'fre', 'french', 'français', 'francais'],
  pl: ['pl', 'pol', 'polish', 'polski'],
  pt: ['pt', 'por', 'portuguese', 'português', 'portugues'],
  th: ['th', 'tha', 'thai', 'ไทย'],
};

/** The names a language may carry in a playlist; a code without an entry stands for itself. */
export function languageAliases(code: string): readonly string[] {
  const c = code.trim().toLowerCase();
  return ALIASES[c] ?? [c];
}

const onlyLatin = (text: string) => text.replace(/[^a-z]/g, '');

/** True when `tag` (for example "fa", "fa-IR", "ara") names the language of `code`. */
export function languageTagMatches(tag: string | null | undefined, code: string): boolean {
  const t = (tag ?? '').trim().toLowerCase();
  if (t === '') return false;
  const aliases = languageAliases(code);
  const primary = t.split(/[-_]/)[0] ?? '';
  return aliases.includes(t) || aliases.includes(primary);
}

/**
 * True when a track name names the language of `code`: an alias equal to the name, equal after keeping only the
 * letters a to z (where neither side is empty then), or equal to one whole word of the name. Never a substring:
 * "Default" does not name Persian ("fa") and "Bulgarian" does not name Arabic ("ar").
 */
export function trackNameMatches(name: string | null | undefined, code: string): boolean {
  const n = (name ?? '').trim().toLowerCase();
  if (n === '') return false;
  const aliases = languageAliases(code);
  if (aliases.includes(n)) return true;
  const latinName = onlyLatin(n);
  if (latinName !== '' && aliases.some((a) => onlyLatin(a) !== '' && onlyLatin(a) === latinName)) return true;
  const words = n.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
  return words.some((w) => aliases.includes(w));
}
