/*
 * Shows the profile tab: a header for the current user, a menu leading to other pages, and
 * sign-out. ProfileScreen creates the ProfileBloc and starts it; ProfileView listens to it,
 * showing new errors as notices and passing each new user on to AuthBloc when there is one.
 * Changes also flow the other way: a different username in the sign-in state, or a saved edit
 * form, asks the bloc for a refresh. The header draws itself from the same bloc state and can
 * request a refresh after a failed load.
 */
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useCreatedBloc, useMaybeBloc } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import {
  AccountSettingsRoute,
  LanguagesRoute,
  LoginRoute,
  OnboardingRoute,
  ProfileEditRoute,
  WebViewRoute,
} from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { APP_VERSION } from '@/core/version/app_version';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthUserUpdated } from '@/features/authenticate_feature/presentation/state/auth_event';
import { AuthAuthenticated, type AuthState } from '@/features/authenticate_feature/presentation/state/auth_state';
import { signOutAndCloseSession } from '@/features/profile_feature/data/services/account_local_data';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { showAppDialog, showSnackBar } from '@/widgets/overlays';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ProfileBloc } from '../state/profile_bloc';
import { ProfileRefreshRequested, ProfileStarted } from '../state/profile_event';
import { refreshProfile } from '../state/profile_refresh';
import type { ProfileState } from '../state/profile_state';
import { Chevron, PrimaryButton } from './profile_controls';
import styles from './profile_screen.module.css';
import { PublicSite } from './public_site';

const LIGHT = { color: '#F7F7FA' };
const RED = { color: '#F03A30' };

/** The label of the app language on the menu: Arabic by its key, anything else as Persian. */
export function languageLabel(code: string, translate: (key: string) => string): string {
  return code === 'ar' ? translate('language_name_ar') : 'فارسی';
}

/** The build's version name: its version string up to a "+". */
export function versionName(version: string = APP_VERSION): string {
  // "1.4.2+37" gives "1.4.2", and a version without "+" comes back whole. Since split gives at
  // least one element here, the fallback only satisfies the type checker.
  return version.split('+')[0] ?? version;
}

/** True when the signed-in user now carries another username than the user the tab shows. */
export function usernameChangedElsewhere(shown: User | null, auth: AuthState): boolean {
  // Nothing can differ while the tab has no user or nobody is signed in. The identity test ends
  // early when both sides hold the very same object, as can happen after this tab has passed its
  // own user to AuthBloc.
  if (shown === null || !(auth instanceof AuthAuthenticated) || auth.user === shown) return false;
  // A missing username and an empty one count as equal, so null against "" is false, while "old1"
  // against "new1" is true.
  return (auth.user.username ?? '') !== (shown.username ?? '');
}

/** The profile tab: the signed-in user, the account menu and sign-out. */
export function ProfileScreen() {
  const bloc = useCreatedBloc(() => locator.get(ProfileBloc));
  // Added after the page's listeners have subscribed (children's effects run first), so the cached user is
  // passed on like every later one.
  useEffect(() => {
    bloc.add(new ProfileStarted());
  }, [bloc]);
  return (
    <BlocProvider type={ProfileBloc} value={bloc}>
      <ProfileView />
    </BlocProvider>
  );
}

export default ProfileScreen;

function ProfileView() {
  const l10n = useL10n();
  const router = useRouter();
  const bloc = useBloc(ProfileBloc);
  const auth = useMaybeBloc(AuthBloc);
  const state = useBlocState(bloc);
  const languageCode = useBlocState(useBloc(LanguageBloc), (s) => s.locale.languageCode);
  const mounted = useRef(true);
  useEffect(() => {
    // Raised on each effect run, because StrictMode in development runs the cleanup once before
    // running the effect again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fires only when a message appears or changes. State changes that carry the same message along
  // do not repeat the notice, and clearing it to null shows nothing.
  useBlocListener(
    bloc,
    (s) => showSnackBar(l10n.displayError(s.errorMessage)),
    (previous, next) => next.errorMessage !== null && next.errorMessage !== previous.errorMessage,
  );
  // Compares users by identity, so a reload that yields a new object is passed on even if its
  // fields are equal. Without the filter, changes such as the loading flag would send the same
  // user again.
  useBlocListener(
    bloc,
    (s) => {
      if (s.user) auth?.add(new AuthUserUpdated(s.user));
    },
    (previous, next) => next.user !== null && next.user !== previous.user,
  );

  // A username changed elsewhere (account settings) reaches the sign-in state; the tab, kept alive under the
  // pushed pages, reloads so that its edit form starts from the new user.
  useEffect(() => {
    if (!auth) return;
    const sub = auth.stream.subscribe((next) => {
      // Reads the tab's user when the event arrives, not when the subscription was made, so the
      // subscription need not be renewed for each new user. Once both sides carry the same
      // username the check is false, which keeps the two blocs from triggering each other
      // endlessly.
      if (usernameChangedElsewhere(bloc.state.user, next)) bloc.add(new ProfileRefreshRequested());
    });
    // Without this, a new subscription would be added beside the old one whenever the effect runs
    // again, and events would still arrive after the tab is gone.
    return () => sub.unsubscribe();
  }, [auth, bloc]);

  const openEdit = async (s: ProfileState) => {
    // The edit form is built from a user and cannot open without one; the header disables its
    // button in the same case.
    if (!s.user) return;
    const result = await router.push<boolean>(new ProfileEditRoute({ user: s.user }));
    // The push resolves when the edit page closes. Only a saved form returns true, so going back
    // without saving causes no reload, and neither does a result that arrives after the tab has
    // been unmounted.
    if (result === true && mounted.current) bloc.add(new ProfileRefreshRequested());
  };

  // Takes the title as a key and translates it at the tap, so the route carries a finished text in
  // the language then in use.
  const openWebPage = (titleKey: string, url: string) => {
    void router.push(new WebViewRoute({ title: l10n.translate(titleKey), url }));
  };

  const signOut = async () => {
    const confirmed = await showAppDialog<boolean>(
      (close) => (
        <div className={styles.dialog} role="alertdialog" aria-label={l10n.translate('profile_logout_prompt')}>
          <h2 className={styles.dialogTitle}>{l10n.translate('profile_logout_prompt')}</h2>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textButton} onClick={() => close(false)}>
              {l10n.translate('cancel')}
            </button>
            <button type="button" className={`${styles.textButton} ${styles.danger}`} onClick={() => close(true)}>
              {l10n.translate('profile_logout_button')}
            </button>
          </div>
        </div>
      ),
      { label: l10n.translate('profile_logout_prompt') },
    );
    // Anything but an explicit true counts as a refusal, which covers the cancel button as well as
    // a dialog closed without an answer.
    if (confirmed !== true || !mounted.current) return;
    // Awaited before navigating, so the login page does not open while the sign-out is still
    // running. The whole stack is then replaced, leaving no account page to go back to.
    await signOutAndCloseSession(auth);
    void router.replaceAll([new LoginRoute()]);
  };

  // The outer list holds the cards and each inner list the rows of one card. A card's first row
  // supplies its React key, so a card must have at least one row, and row keys must be unique
  // because they also serve as the label keys.
  const menu: { key: string; icon: string; subtitle?: string; onTap: () => void }[][] = [
    [
      {
        key: /* l10n */ 'profile_section_account',
        icon: 'assets/images/account_ic.svg',
        onTap: () => void router.push(new AccountSettingsRoute()),
      },
      {
        key: /* l10n */ 'profile_section_language',
        icon: 'assets/images/language_ic.svg',
        subtitle: languageLabel(languageCode, (k) => l10n.translate(k)),
        // The subtitle above is computed from languageCode on each render, so the row shows the
        // new language after a change without a profile reload.
        onTap: () => void router.push(new LanguagesRoute()),
      },
      {
        key: /* l10n */ 'reset_plan',
        icon: 'assets/images/reset_plan_ic.svg',
        onTap: () => void router.push(new OnboardingRoute()),
      },
    ],
    [
      {
        key: /* l10n */ 'profile_section_privacy',
        icon: 'assets/images/privacy_ic.svg',
        onTap: () => openWebPage('profile_section_privacy', PublicSite.privacyPolicy()),
      },
      {
        key: /* l10n */ 'profile_section_terms',
        icon: 'assets/images/privacy_ic.svg',
        onTap: () => openWebPage('profile_section_terms', PublicSite.termsConditions()),
      },
      {
        key: /* l10n */ 'profile_section_about',
        icon: 'assets/images/about_us_ic.svg',
        onTap: () => openWebPage('profile_section_about', PublicSite.aboutUs()),
      },
    ],
  ];

  return (
    <main className={styles.page} data-testid="profile-page">
      <PullToRefresh onRefresh={() => refreshProfile(bloc)}>
        <div className={styles.column}>
          <ProfileHeader state={state} onEdit={() => void openEdit(state)} />
          {menu.map((card) => (
            <nav key={card[0]!.key} className={styles.card}>
              {card.map((item) => (
                <button key={item.key} type="button" className={styles.row} onClick={item.onTap}>
                  <ImageProviderWidget path={item.icon} width={28} height={28} colorFilter={LIGHT} />
                  <span className={styles.rowText}>
                    <span className={styles.rowTitle}>{l10n.translate(item.key)}</span>
                    {item.subtitle && <span className={styles.rowSubtitle}>{item.subtitle}</span>}
                  </span>
                  <Chevron />
                </button>
              ))}
            </nav>
          ))}
          <div className={styles.logoutStrip}>
            <button type="button" className={styles.row} onClick={() => void signOut()}>
              <ImageProviderWidget path="assets/images/logout_ic.svg" width={28} height={28} colorFilter={RED} />
              <span className={`${styles.rowTitle} ${styles.danger}`}>{l10n.translate('profile_logout_button')}</span>
            </button>
          </div>
          <p className={styles.version} data-testid="profile-version">
            {l10n.digits(`App Version: ${versionName()}`)}
          </p>
        </div>
      </PullToRefresh>
    </main>
  );
}

/**
 * Chooses between a spinner, the user's header and an error card. A user already loaded takes
 * precedence over both loading and errors, so a refresh never blanks the header.
 */
function ProfileHeader({ state, onEdit }: { state: ProfileState; onEdit: () => void }) {
  const l10n = useL10n();
  const bloc = useBloc(ProfileBloc);
  const { user, isLoading, errorMessage } = state;
  // Covers a load with nothing to show yet; a reload with a user present goes on to the header
  // below.
  if (isLoading && !user) {
    return (
      <section className={`${styles.headerCard} ${styles.centered}`} data-testid="profile-header-loading">
        <CircularProgressIndicator />
      </section>
    );
  }
  // Also holds with neither user nor error, as before loading has begun: the header then shows the
  // fallback name and a disabled edit button. With both a user and an error the header stays, and
  // the error appears only as the notice from ProfileView.
  if (errorMessage === null || user) {
    // Marks a refresh over an existing user, adding a spinner beside the name and one in place of
    // the edit button's content. The button itself is disabled only when there is no user.
    const busy = isLoading && user !== null;
    return (
      <section className={styles.header} data-testid="profile-header">
        <div className={styles.avatar}>
          <MaleFallbackImage url={user?.profilePicture?.imageUrl} width={128} height={128} />
        </div>
        <h1 className={styles.name} data-testid="profile-name">
          {l10n.digits(user?.firstName || l10n.translate('profile_user_fallback'))}
          {busy && <CircularProgressIndicator size={18} strokeWidth={2} />}
        </h1>
        <button
          type="button"
          className={styles.editButton}
          disabled={!user}
          onClick={onEdit}
          aria-label={l10n.translate('profile_edit_action')}
        >
          {busy ? (
            <CircularProgressIndicator size={20} strokeWidth={2} />
          ) : (
            <>
              <ImageProviderWidget
                path="assets/images/edit_profile_ic.svg"
                width={24}
                height={24}
                colorFilter={{ color: '#CACACC' }}
              />
              <span>{l10n.translate('profile_edit_action')}</span>
            </>
          )}
        </button>
      </section>
    );
  }
  // Reached only with an error and no user, so a retry is the one action offered. It adds the same
  // event as the refresh after an edit.
  return (
    <section className={`${styles.headerCard} ${styles.errorCard}`} data-testid="profile-header-error">
      <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true" className={styles.errorIcon}>
        <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M12 7v6M12 16.5v.01" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className={styles.errorText}>{l10n.displayError(errorMessage, 'profile_error_load_failed')}</p>
      <PrimaryButton onClick={() => bloc.add(new ProfileRefreshRequested())}>{l10n.translate('retry')}</PrimaryButton>
    </section>
  );
}
