/*
 * Checks which locale LanguageBloc starts with, restores, saves and refuses, using an in-memory
 * preferences store for each bloc. Events are handled asynchronously, so a test waits either for
 * the next state on the stream or for a timer tick before it looks.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { ChangeLanguageEvent, InitializeLanguageEvent, LanguageBloc } from './language_bloc';

/**
 * A timer callback runs after the promise callbacks already queued, which lets the bloc's handler
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LanguageBloc', () => {
  it('starts in Persian in Iran', async () => {
    const bloc = new LanguageBloc(await memoryPreferences());
    expect(bloc.state.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(bloc.getLanguageHeader()).toBe('fa-IR');
  });

  // A missing country is read as IR, so `ar` alone is restored. en-US and ar-IQ are not among the
  // supported pairs and give Persian.
  it.each([
    [{}, 'fa', 'fa-IR'],
    [{ selected_language: 'ar', selected_country: 'IR' }, 'ar', 'ar-IR'],
    [{ selected_language: 'ar' }, 'ar', 'ar-IR'],
    [{ selected_language: 'ar', selected_country: '' }, 'fa', 'fa-IR'],
    [{ selected_language: 'en', selected_country: 'US' }, 'fa', 'fa-IR'],
    [{ selected_language: 'ar', selected_country: 'IQ' }, 'fa', 'fa-IR'],
  ])('restores %j as %s with header %s', async (stored, code, header) => {
    const bloc = new LanguageBloc(await memoryPreferences(stored));
    bloc.add(new InitializeLanguageEvent());
    await flush();
    expect(bloc.getLanguageCode()).toBe(code);
    expect(bloc.getLanguageHeader()).toBe(header);
  });

  it('persists an accepted change, then emits; emits again for the same language', async () => {
    const prefs = await memoryPreferences();
    const bloc = new LanguageBloc(prefs);
    // Subscribes before the event is added, so the emission cannot be missed.
    const next = firstValueFrom(bloc.stream);
    bloc.add(new ChangeLanguageEvent({ languageCode: 'ar', countryCode: 'IR' }));
    expect((await next).locale.languageCode).toBe('ar');
    // The handler awaits its three writes before it emits, so all of them must be readable once
    // the state has arrived.
    expect(
      ['selected_language', 'selected_country', 'selected_language_preference_source'].map((k) => prefs.getString(k)),
    ).toEqual(['ar', 'IR', 'manual']);

    const again = firstValueFrom(bloc.stream);
    bloc.add(new ChangeLanguageEvent({ languageCode: 'ar', countryCode: 'IR' }));
    expect((await again).locale).toEqual({ languageCode: 'ar', countryCode: 'IR' });
  });

  // A change event gets no default country, unlike a stored language, so `ar` without one is
  // refused here.
  it.each([[{ languageCode: 'ar' }], [{ languageCode: 'en', countryCode: 'IR' }]])(
    'ignores the unsupported locale %j',
    async (locale) => {
      const prefs = await memoryPreferences();
      const bloc = new LanguageBloc(prefs);
      let emitted = 0;
      bloc.stream.subscribe(() => emitted++);
      bloc.add(new ChangeLanguageEvent(locale));
      await flush();
      expect(emitted).toBe(0);
      // The support check comes before the first write, so a refused locale leaves no trace in the
      // store.
      expect(prefs.keys()).toEqual([]);
    },
  );
});
