import { Bloc } from '@/core/bloc';
import type { PreferencesStore } from '@/platform/preferences';
import { isSupportedLocale } from './app_localizations';
import type { AppLocale } from './locale_format';

let emission = 0;

/** Every emission is a new state (no value equality), so each one reaches every listener. */
export class LanguageState {
  readonly emission = ++emission;
  constructor(readonly locale: AppLocale) {}
}

export abstract class LanguageEvent {}
export class InitializeLanguageEvent extends LanguageEvent {}
export class ChangeLanguageEvent extends LanguageEvent {
  constructor(readonly locale: AppLocale) {
    super();
  }
}

const PERSIAN: AppLocale = { languageCode: 'fa', countryCode: 'IR' };

/** The language saved in `preferences`, or Persian when none is saved or it is not supported. */
export function storedLocale(preferences: PreferencesStore): AppLocale {
  const language = preferences.getString('selected_language') ?? 'fa';
  const country = preferences.getString('selected_country') ?? 'IR';
  const candidate: AppLocale = country ? { languageCode: language, countryCode: country } : { languageCode: language };
  return isSupportedLocale(candidate) ? candidate : PERSIAN;
}

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(private readonly preferences: PreferencesStore) {
    super(new LanguageState(PERSIAN));
    this.on(InitializeLanguageEvent, (_e, emit) => {
      emit(new LanguageState(this.storedLocale()));
    });
    this.on(ChangeLanguageEvent, async (e, emit) => {
      if (!isSupportedLocale(e.locale)) return;
      await this.preferences.setString('selected_language', e.locale.languageCode);
      await this.preferences.setString('selected_country', e.locale.countryCode ?? '');
      await this.preferences.setString('selected_language_preference_source', 'manual');
      emit(new LanguageState(e.locale));
    });
  }
  /** The saved language, or Persian when none is saved or it is not supported. */
  storedLocale(): AppLocale {
    return storedLocale(this.preferences);
  }

  getLanguageCode(): string {
    return this.state.locale.languageCode;
  }

  getLanguageHeader(): string {
    const { languageCode, countryCode } = this.state.locale;
    if (languageCode === 'fa' || languageCode === 'ar') return `${languageCode}-${countryCode || 'IR'}`;
    return 'fa-IR';
  }
}
