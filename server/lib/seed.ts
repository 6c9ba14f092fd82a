import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request } from 'express';

// What the feature modules share to turn their seed fixtures into replies.

/** The languages the local back-end answers in, picked by Accept-Language (Persian unless Arabic is asked). */
export type Lang = 'fa' | 'ar';
export type Texts = Record<Lang, string>;

export const langOf = (req: Request): Lang => (/^ar/i.test(req.header('accept-language') ?? '') ? 'ar' : 'fa');

/** The text of `texts` in the request's language. */
export function say(req: Request, texts: Texts): string {
  return texts[langOf(req)];
}

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../data');

/** A fixture of server/data, read once when the module loads. */
export function readSeed<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(dataDir, file), 'utf8')) as T;
}

/** A look-up entry of a seed (meal type, filter range, questionnaire choice) as the app reads it. */
export function optionJson(
  o: { id: number; key: string; name: Texts },
  lang: Lang,
): { id: number; key: string; name: string } {
  return { id: o.id, key: o.key, name: o.name[lang] };
}
