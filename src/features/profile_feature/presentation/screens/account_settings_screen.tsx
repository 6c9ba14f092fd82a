/*
 * Builds the account settings page and the two bottom sheets it opens, one for a new username and
 * one for deleting the account. The page passes the repository and the auth bloc to the sheets,
 * which run the requests themselves. A successful deletion follows a fixed order: delete on the
 * server, close the sheet, sign out and close the session, then replace all routes with the login
 * page. Requests can outlive a sheet, so its code checks a mounted flag before it touches state
 * after an await.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMaybeBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import { useRouter } from '@/core/route/router_context';
import { LoginRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { AuthBloc } from '@/features/authenticate_feature/presentation/state/auth_bloc';
import { AuthUserUpdated } from '@/features/authenticate_feature/presentation/state/auth_event';
import { AuthAuthenticated } from '@/features/authenticate_feature/presentation/state/auth_state';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { signOutAndCloseSession } from '@/features/profile_feature/data/services/account_local_data';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { showModalBottomSheet, showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { changeUsername } from '../state/username_change';
import styles from './account_settings_screen.module.css';
import { Chevron, controls, PrimaryButton } from './profile_controls';

/**
 * Returns a ref and not a plain value, so code resuming after an await reads the present situation
 * instead of the one captured at render.
 */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    // React's strict mode runs effects, cleans them up and runs them again in development; without
    // this line the ref would stay false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The account's own actions: a new username and, where the country allows it, deleting the account. */
export function AccountSettingsScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const auth = useMaybeBloc(AuthBloc);
  // The lazy initializer looks the repository up once, so its reference stays stable and does not
  // rerun the effect below.
  const [repository] = useState(() => locator.get(ProfileRepository));
  const canDelete = useRef<Promise<boolean> | null>(null);
  const [deleteAllowed, setDeleteAllowed] = useState(false);
  // Read as the page is built; the page does not follow later sign-in changes on its own.
  const signedIn = auth?.state instanceof AuthAuthenticated;

  useEffect(() => {
    if (!signedIn) return;
    // Keeping the promise in a ref lets a rerun of this effect reuse the first answer. A rejection
    // becomes false, which keeps the delete tile hidden.
    canDelete.current ??= repository.canShowDeleteAccount().catch(() => false);
    // Cleared by the cleanup, so an answer that arrives after unmounting or after a rerun is not
    // applied by the outdated run.
    let live = true;
    void canDelete.current.then((allowed) => {
      if (live) setDeleteAllowed(allowed === true);
    });
    return () => {
      live = false;
    };
  }, [signedIn, repository]);

  const showUsernameSheet = async () => {
    const done = await showModalBottomSheet<boolean>(
      (close) => <ChangeUsernameSheet repository={repository} auth={auth} close={close} />,
      // The shared sheet's drag captures the pointer, which turns taps on the sheet's buttons into taps on the
      // sheet itself; this sheet closes by a tap outside instead.
      { background: 'transparent', enableDrag: false, label: l10n.translate('profile_change_username') },
    );
    // The sheet passes true after a successful save; closing it in another way shows no message.
    if (done === true) showSnackBar(l10n.translate('profile_username_updated'));
  };

  const showDeleteSheet = () => {
    // A plain object is enough here: the sheet writes to it and closesOnBack reads it at the
    // moment back is pressed, with no new render of this page.
    const deleting = { current: false };
    void showModalBottomSheet(
      (close) => (
        <DeleteAccountSheet repository={repository} auth={auth} router={router} close={close} deleting={deleting} />
      ),
      {
        isDismissible: false,
        // A tap outside never closes it; back does, unless a deletion is running.
        closesOnBack: () => !deleting.current,
        enableDrag: false,
        background: 'transparent',
        label: l10n.translate('profile_delete_account_title'),
      },
    );
  };

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate('profile_account_settings_title')} />}
      body={
        <div className={styles.list} data-testid="account-settings-page">
          <Tile title={l10n.translate('profile_change_username')} onTap={() => void showUsernameSheet()} />
          {signedIn && deleteAllowed && (
            <Tile title={l10n.translate('profile_delete_account')} danger showChevron={false} onTap={showDeleteSheet} />
          )}
        </div>
      }
    />
  );
}

export default AccountSettingsScreen;

function Tile({
  title,
  onTap,
  danger = false,
  showChevron = true,
}: {
  title: string;
  onTap: () => void;
  danger?: boolean;
  showChevron?: boolean;
}) {
  return (
    <button type="button" className={`${styles.tile} ${danger ? styles.danger : ''}`} onClick={onTap}>
      <span className={styles.tileTitle}>{title}</span>
      {showChevron && <Chevron />}
    </button>
  );
}

/**
 * Common frame of both sheets. The handle is decoration, hidden from assistive technology;
 * dragging is switched off where these sheets are opened.
 */
export function BottomSheetContainer({
  title,
  handle = false,
  children,
}: {
  title: string;
  handle?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.sheet}>
      {handle && <div className={styles.handle} aria-hidden="true" />}
      <h2 className={styles.sheetTitle}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears.
 */
export function SheetError({ message }: { message: string }) {
  return (
    <p className={styles.sheetError} role="alert">
      {message}
    </p>
  );
}

function ChangeUsernameSheet({
  repository,
  auth,
  close,
}: {
  repository: ProfileRepository;
  auth: AuthBloc | null;
  close: (done?: boolean) => void;
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // Trimming serves just the emptiness check; the text is passed on as typed.
    if (text.trim() === '') {
      setError(l10n.translate('please_enter_username'));
      return;
    }
    setError(null);
    setSaving(true);
    // The user given to the callback goes on to the auth bloc if there is one and the sheet is
    // still open.
    const result = await changeUsername(repository, text, (user) => {
      if (mounted.current) auth?.add(new AuthUserUpdated(user));
    });
    // A tap outside can close the sheet while the request runs; there is then nothing left to
    // update or close.
    if (!mounted.current) return;
    setSaving(false);
    if (result.isSuccess()) close(true);
    else setError(l10n.displayError(result.error, 'profile_username_update_failed'));
  };

  return (
    <BottomSheetContainer title={l10n.translate('profile_change_username')} handle>
      <form
        className={styles.form}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page. The
          // saving check then holds back a second request while one is running.
          e.preventDefault();
          if (!saving) void submit();
        }}
      >
        <input
          className={`${controls.input} ${styles.inputFill}`}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={l10n.translate('profile_new_username_label')}
          aria-label={l10n.translate('profile_new_username_label')}
          autoComplete="username"
          dir="auto"
        />
        {error && <SheetError message={error} />}
        <PrimaryButton type="submit" busy={saving}>
          {l10n.translate('profile_save_change')}
        </PrimaryButton>
      </form>
    </BottomSheetContainer>
  );
}

/** Deletes the account, then signs out and leaves only a fresh login page once signed out. */
export async function deleteAccountAndSignOut(
  repository: ProfileRepository,
  auth: AuthBloc | null,
  router: Pick<AppRouter, 'replaceAll'>,
  beforeSignOut: () => void,
): Promise<string | null> {
  const result = await repository.deleteAccount();
  // A refusal returns before anything local changes, so the account stays signed in. Failure
  // without a text gives an empty string, so callers must compare with null and not test for
  // truthiness.
  if (!result.isSuccess()) return result.error ?? '';
  // Runs once the deletion has succeeded but before the session ends, which lets the caller close
  // its own sheet while the page beneath is still there.
  beforeSignOut();
  await signOutAndCloseSession(auth);
  await router.replaceAll([new LoginRoute()]);
  return null;
}

function DeleteAccountSheet({
  repository,
  auth,
  router,
  close,
  deleting: busy,
}: {
  repository: ProfileRepository;
  auth: AuthBloc | null;
  router: AppRouter;
  close: () => void;
  /** Read by the back button: true while a deletion runs. */
  deleting?: { current: boolean };
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [deleting, setDeletingState] = useState(false);
  // Writes both copies: the shared object is what the back button check reads, and the state
  // redraws the buttons.
  const setDeleting = (value: boolean) => {
    if (busy) busy.current = value;
    setDeletingState(value);
  };
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    setError(null);
    setDeleting(true);
    let closed = false;
    const failure = await deleteAccountAndSignOut(repository, auth, router, () => {
      if (!mounted.current) return;
      // Resets the busy flag before closing, so it is not left at true once the sheet is gone.
      setDeleting(false);
      closed = true;
      close();
    });
    // Null means the deletion and sign-out are done. An error needs an open sheet to appear in, so
    // a closed or unmounted one ends here as well.
    if (failure === null || closed || !mounted.current) return;
    setDeleting(false);
    setError(l10n.displayError(failure, 'profile_account_delete_failed'));
  };

  return (
    <BottomSheetContainer title={l10n.translate('profile_delete_account_title')} handle>
      <svg className={styles.warning} width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 3 2 20h20z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
        <path d="M12 10v4.5M12 17v.01" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className={styles.description}>{l10n.translate('profile_delete_account_description')}</p>
      {error && <SheetError message={error} />}
      <div className={styles.buttonRow}>
        <button type="button" className={styles.outlinedButton} disabled={deleting} onClick={() => close()}>
          {l10n.translate('cancel')}
        </button>
        <PrimaryButton className={styles.rowButton} busy={deleting} onClick={() => void confirm()}>
          {l10n.translate('confirm')}
        </PrimaryButton>
      </div>
    </BottomSheetContainer>
  );
}
