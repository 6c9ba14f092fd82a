/*
 * Checks the list rules for subtitle sources: address cleaning, removal of repeats, list
 * comparison and the choice of a track for a UI language. Most cases are table rows of input and
 * expected names, built with a small track helper. The language rows also exercise the tag and
 * name matching that the choice relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  choosePreferredSubtitleSource,
  cleanSubtitleUrls,
  dedupeSubtitleSources,
  type SubtitleSource,
  sameSubtitleLists,
} from './subtitle_sources';

const none: SubtitleSource = { kind: 'none', name: 'None' };
/**
 * The address is derived from the name, so two calls with one name give identical sources unless
 * extra overrides a field.
 */
const track = (name: string | null, extra: Partial<SubtitleSource> = {}): SubtitleSource => ({
  kind: 'network',
  name,
  urls: [`https://s/${name ?? 'x'}.m3u8`],
  ...extra,
});

describe('cleanSubtitleUrls', () => {
  it('trims, keeps first occurrences, counts absent and empty as one', () => {
    // An absent address and a blank one share a key, so the leading null stands for all four such
    // entries; ' a ' is trimmed and makes the next 'a' a repeat.
    expect(cleanSubtitleUrls([null, ' a ', 'a', '', ' ', 'b', null])).toEqual([null, 'a', 'b']);
    // The form that comes first is the one kept.
    expect(cleanSubtitleUrls(['', null])).toEqual(['']);
  });
});

describe('dedupeSubtitleSources', () => {
  // Two rules are at work. Equal identity drops a source whatever its kind, with addresses sorted
  // and names trimmed before comparing. An equal name, ignoring case, drops a later track even if
  // its address differs, but does not apply to none entries, so 'None' and 'Off' both stay.
  // Segment times are truncated: 0.2 and 0.9 both count as 0, 1000.7 and 1000.1 as 1000.
  it.each([
    ['exact repeat', [none, track('English'), track('English')], ['None', 'English']],
    [
      'same name in other case, other address',
      [track('Arabic'), track('ARABIC ', { urls: ['https://s/other'] })],
      ['Arabic'],
    ],
    [
      'repeat differing only in address order and whitespace',
      [track('A', { urls: ['x', 'y'] }), track(' A', { urls: [' y', 'x', 'x'] })],
      ['A'],
    ],
    ['different names stay', [track('Arabic'), track('English')], ['Arabic', 'English']],
    ['the none entry always stays', [none, { kind: 'none', name: 'Off' } as SubtitleSource], ['None', 'Off']],
    [
      'segments compared in whole milliseconds',
      [
        track('S', { segmented: true, segments: [{ url: 'a', startMs: 0.2, endMs: 1000.7 }] }),
        track('S', { segmented: true, segments: [{ url: 'a', startMs: 0.9, endMs: 1000.1 }] }),
      ],
      ['S'],
    ],
  ])('%s', (_name, input, names) => {
    expect(dedupeSubtitleSources(input).map((s) => s.name?.trim())).toEqual(names);
  });

  it('leaves a list without repeats equal to the input', () => {
    const list = [none, track('Arabic'), track('English')];
    // Deduplication gives the none entry an empty urls list it did not have; the identity treats a
    // missing list and an empty one alike.
    expect(sameSubtitleLists(dedupeSubtitleSources(list), list)).toBe(true);
    expect(sameSubtitleLists(dedupeSubtitleSources([...list, track('english')]), list)).toBe(true);
    // The comparison goes position by position, so the same tracks in another order are a
    // different list.
    expect(sameSubtitleLists(list, [none, track('English'), track('Arabic')])).toBe(false);
  });
});

describe('choosePreferredSubtitleSource', () => {
  // For an empty list the choice is null, which the optional access turns into undefined, the
  // value the last row expects.
  const chosen = (sources: SubtitleSource[], code: string) => choosePreferredSubtitleSource(sources, code)?.name;
  // Rows with 'fa' rely on that code having no alias entry, so it matches only itself. When
  // nothing matches, the order is the source marked as default, then the first real track, then
  // the first entry, which is how a list holding only 'None' still yields a choice. The code is
  // trimmed and lowercased, so ' AR ' works like 'ar'.
  it.each<[string, SubtitleSource[], string, string | null | undefined]>([
    ['Arabic UI picks Arabic first', [none, track('Arabic'), track('English')], 'ar', 'Arabic'],
    ['Arabic UI picks Arabic second', [none, track('English'), track('Arabic')], ' AR ', 'Arabic'],
    ['Persian UI without a match takes the first track', [none, track('Arabic'), track('English')], 'fa', 'Arabic'],
    [
      'no match: the stream default wins',
      [none, track('Arabic'), track('English', { selectedByDefault: true })],
      'fa',
      'English',
    ],
    ['alias in native script', [none, track('English'), track('العربية')], 'ar', 'العربية'],
    ['alias with letters outside a-z stripped', [none, track('English'), track('Español')], 'es', 'Español'],
    [
      'language tag of the track',
      [none, track('فارسی', { language: 'fa-IR' }), track('x', { language: 'ar' })],
      'ar',
      'x',
    ],
    ['whole word of the name', [none, track('English'), track('Arabic (SDH)')], 'ar', 'Arabic (SDH)'],
    ['"Bulgarian" does not name Arabic', [none, track('Bulgarian'), track('Arabic')], 'ar', 'Arabic'],
    ['"Default" does not name Persian', [none, track('Default'), track('fa')], 'fa', 'fa'],
    [
      'a name without a-z letters does not match the Arabic-script aliases',
      [none, track('فارسی'), track('Arabic')],
      'ar',
      'Arabic',
    ],
    [
      'an unavailable track is passed over',
      [none, track('Arabic', { unavailable: true }), track('عربي')],
      'ar',
      'عربي',
    ],
    [
      'empty code takes the default-marked source',
      [none, track('A'), track('B', { selectedByDefault: true })],
      '',
      'B',
    ],
    ['only the none entry', [none], 'fa', 'None'],
    ['empty list', [], 'fa', undefined],
  ])('%s', (_name, sources, code, expected) => {
    expect(chosen(sources, code)).toBe(expected);
  });
});
