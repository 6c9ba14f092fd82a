import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every key the code names in a translate call must exist in both language files.
const CALL = /\b(?:translate|translateWith|tr)\(\s*'([a-z0-9_]+)'/g;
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
    for (const re of [CALL, MARKED]) for (const m of text.matchAll(re)) keys.add(m[1]!);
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
    const dynamic = ['meal_breakfast', 'meal_lunch', 'meal_dinner', 'meal_snack', 'today', 'yesterday'];
    const missing = [...used, ...dynamic].filter((k) => typeof table[k] !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(['fa', 'ar'])('%s names each key once', (lang) => {
    const text = readFileSync(`public/assets/l10n/app_localizations_${lang}.arb`, 'utf8');
    const keys = [...text.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]!);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('finds keys in the code', () => {
    expect(used).toContain('app_name');
  });
});
