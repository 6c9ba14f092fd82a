import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every key the code names in a translate call must exist in both language files.
const CALL = /\b(?:translate|translateWith|tr)\(\s*'([a-z0-9_]+)'/g;
// t('…') in a file where t is bound to translate (`const t = (key) => l10n.translate(key)`).
const T_CALL = /\bt\(\s*'([a-z0-9_]+)'/g;
const T_BOUND = /\bconst t = [^;\n]*\btranslate\b/;
// The fallback key of displayError(message, 'key'), the message being any expression.
const FALLBACK = /\bdisplayError\((?:[^()]|\([^()]*\))*?,\s*'([a-z0-9_]+)'\s*\)/g;
const MARKED = /\/\*\s*l10n\s*\*\/\s*'([a-z0-9_]+)'/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

function usedKeys(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    const patterns = T_BOUND.test(text) ? [CALL, T_CALL, FALLBACK, MARKED] : [CALL, FALLBACK, MARKED];
    for (const re of patterns) for (const m of text.matchAll(re)) keys.add(m[1]!);
  }
  return keys;
}

describe('localisation files', () => {
  const used = [...usedKeys()].sort();
  it.each(['fa', 'ar'])('%s has every key the code uses', (lang) => {
    const table = JSON.parse(readFileSync(`public/assets/l10n/app_localizations_${lang}.arb`, 'utf8')) as Record<
      string,
      unknown
    >;
    // Built from parts, or displayError's default fallback.
    const dynamic = [
      'meal_breakfast',
      'meal_lunch',
      'meal_dinner',
      'meal_snack',
      'today',
      'yesterday',
      'generic_error',
    ];
    const missing = [...used, ...dynamic].filter((k) => typeof table[k] !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(['fa', 'ar'])('%s names each key once', (lang) => {
    const text = readFileSync(`public/assets/l10n/app_localizations_${lang}.arb`, 'utf8');
    const keys = [...text.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]!);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('finds keys in the code: translate calls, t calls and the fallback keys of displayError', () => {
    expect(used).toContain('retry');
    expect(used).toContain('profile_username_update_failed');
    expect(used).toContain('auth_otp_rate_limited');
    expect(used).toContain('video_subtitle_unavailable');
    const sample = "t('a_key'); l10n.displayError(result.error ?? f(x), 'b_key'); tr.displayError(e)";
    const found = [T_CALL, FALLBACK].flatMap((re) => [...sample.matchAll(re)].map((m) => m[1]));
    expect(found).toEqual(['a_key', 'b_key']);
    expect(T_BOUND.test('const t = (key: string) => l10n.translate(key);')).toBe(true);
    // A local reader named t (JSON fields) is not a translation.
    expect(T_BOUND.test("const t = (k: string) => strictText(m, k) ?? '';")).toBe(false);
  });

  // Digits are shaped to U+06F0–U+06F9 in both languages; a text must not carry the other Arabic-Indic set.
  it.each(['fa', 'ar'])('%s writes its digits as the app shapes them', (lang) => {
    const table = JSON.parse(readFileSync(`public/assets/l10n/app_localizations_${lang}.arb`, 'utf8')) as Record<
      string,
      string
    >;
    expect(Object.entries(table).filter(([, v]) => /[\u0660-\u0669]/.test(v))).toEqual([]);
  });
});
