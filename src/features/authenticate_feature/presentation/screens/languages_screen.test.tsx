import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc';
import { AppLocalizations } from '@/core/localization/app_localizations';
import {
  ChangeLanguageEvent,
  type LanguageBloc,
  LanguageBloc as LanguageBlocType,
  LanguageState,
} from '@/core/localization/language_bloc';
import type { AppLocale } from '@/core/localization/locale_format';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import { selectorLabel } from '../widgets/auth_language_selector';
import { LanguagesScreen } from './languages_screen';

function openWith(current: AppLocale) {
  const added: unknown[] = [];
  // Only `state` and `add` are provided. The state does not change when an event is added, so a
  // moved tick comes from the screen's own selection.
  const bloc = { state: new LanguageState(current), add: (e: unknown) => added.push(e) } as unknown as LanguageBloc;
  const onClose = vi.fn();
  // The single translation gives the save button the name the tests look it up by.
  const l10n = new AppLocalizations(current, new Map([['profile_save_change', 'save']]));
  render(
    <LocalizationsContext.Provider value={l10n}>
      <BlocProvider type={LanguageBlocType} value={bloc}>
        <LanguagesScreen asBottomSheet onClose={onClose} />
      </BlocProvider>
    </LocalizationsContext.Provider>,
  );
  // A function, not a value, so each call reads the radios as they are after the latest click.
  const ticked = () => screen.queryAllByRole('radio', { checked: true }).map((r) => (r as HTMLInputElement).value);
  return { added, onClose, ticked };
}

describe('LanguagesScreen', () => {
  it('ticks the current language, and saves the tapped one closing with true', () => {
    const { added, onClose, ticked } = openWith({ languageCode: 'ar', countryCode: 'IR' });
    expect(ticked()).toEqual(['ar']);
    fireEvent.click(screen.getByText('فارسی'));
    expect(ticked()).toEqual(['fa']);
    // Tapping a row only moves the tick; nothing is sent before saving.
    expect(added).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(added).toEqual([new ChangeLanguageEvent({ languageCode: 'fa', countryCode: 'IR' })]);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('with an unsupported current language ticks nothing and saves Persian', () => {
    const { added, ticked } = openWith({ languageCode: 'en' });
    // English matches none of the rows, so no radio is checked, yet saving still works and falls
    // back to Persian.
    expect(ticked()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(added).toEqual([new ChangeLanguageEvent({ languageCode: 'fa', countryCode: 'IR' })]);
  });
});

// The selector reads Persian for an unsupported code, matching the fallback used on saving.
describe('selectorLabel', () => {
  it.each([
    ['ar', 'العربية'],
    ['fa', 'فارسی'],
    ['en', 'فارسی'],
  ])('%s reads %s', (code, label) => {
    expect(selectorLabel(code)).toBe(label);
  });
});
