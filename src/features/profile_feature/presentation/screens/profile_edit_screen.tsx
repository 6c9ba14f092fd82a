/*
 * Edits a user's name, age, gender and picture in one form. The field values live in
 * ProfileEditCubit, created from the given user, while validation messages and the dropdown's open
 * flag are component state. Edits go to the cubit, and a submit validates the name and age before
 * calling cubit.submit. A listener then reacts to the cubit's status: success closes the page with
 * true, and failure shows the error and keeps the form open. The picture is picked on a separate
 * page whose result is fed back into the cubit.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { ProfileEditRoute } from '@/core/route/routes';
import { ProfileAvatarRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { User } from '@/features/authenticate_feature/data/models/user_model';
import type { ProfileAvatar } from '@/features/profile_feature/data/models/profile_avatar';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { ProfileEditCubit, type ProfileEditState, ProfileEditStatus } from '../state/profile_edit_cubit';
import { profileAgeFault, profileNameFault } from '../state/profile_edit_validators';
import { PrimaryButton } from './profile_controls';
import styles from './profile_edit_screen.module.css';

/** The profile form: name, age, gender and picture, saved in one request; closes with true once saved. */
export function ProfileEditScreen({ user }: { user: User }) {
  const cubit = useCreatedBloc(() => new ProfileEditCubit(locator.get(ProfileRepository), user));
  return (
    <BlocProvider type={ProfileEditCubit} value={cubit}>
      <ProfileEditView />
    </BlocProvider>
  );
}

export default function ProfileEditPage({ route }: { route: ProfileEditRoute }) {
  // The cast checks nothing at run time, so whoever pushes this route must supply a real User. The
  // profile tab does so by refusing to open the form while it has no user.
  return <ProfileEditScreen user={route.args.user as User} />;
}

/**
 * Each pair holds the id compared with genderId and the key of its label. The order here is the
 * order in the menu.
 */
const GENDER_OPTIONS: readonly [number, string][] = [
  [1, /* l10n */ 'gender_female'],
  [2, /* l10n */ 'gender_male'],
];

function ProfileEditView() {
  const l10n = useL10n();
  const router = useRouter();
  const cubit = useBloc(ProfileEditCubit);
  const state = useBlocState(cubit);
  // Holds message keys, not finished texts; ProfileEditField translates them. Only save writes
  // them, so a message stays while the user types and goes away at the next valid save.
  const [faults, setFaults] = useState<{ name: string | null; age: string | null }>({ name: null, age: null });
  const mounted = useRef(true);
  useEffect(() => {
    // StrictMode in development runs the cleanup and then the effect again on the same ref, so the
    // flag has to be raised here and not just by useRef.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The age shows in the current language's digits, also after a language change.
  useEffect(() => {
    const shaped = l10n.localeFormat.shapeControllerDigits(cubit.state.age);
    // Writing only on a difference avoids a needless state change. The effect does not depend on
    // the age, so it does not run on each keystroke; typed input goes through inputFormatter in
    // the field's onChange instead.
    if (shaped !== cubit.state.age) cubit.ageChanged(shaped);
  }, [l10n, cubit]);

  useBlocListener(
    cubit,
    (s) => {
      // A save can finish after the page has gone, and a pop at that point would close some other
      // page.
      if (!mounted.current) return;
      if (s.status === ProfileEditStatus.success) {
        showSnackBar(l10n.translate('profile_profile_updated'));
        // The value matters to the opener: the profile tab reloads its user only when the result
        // is exactly true.
        router.pop(true);
      } else if (s.status === ProfileEditStatus.failure && s.error) {
        showSnackBar(l10n.displayError(s.error));
        // Dropping the error once shown lets the same error count as new next time. Clearing may
        // itself pass the filter below, and the s.error test above then keeps it from showing
        // another notice.
        cubit.clearError();
      }
    },
    (previous, next) => previous.status !== next.status || previous.error !== next.error,
  );

  const save = () => {
    // Both fields are checked before anything is decided, so two bad fields show their messages
    // together. A field that is now valid gets null, which removes its old message.
    const next = { name: profileNameFault(state.name), age: profileAgeFault(state.age) };
    setFaults(next);
    if (next.name === null && next.age === null) void cubit.submit();
  };

  const openAvatarPicker = async () => {
    // Reads the cubit at click time, so the gallery opens with the form's unsaved picture and
    // gender. Null becomes undefined for the route's optional arguments, and ProfileAvatarPage
    // turns it back into null.
    const s = cubit.state;
    const avatar = await router.push<ProfileAvatar>(
      new ProfileAvatarRoute({ selectedAvatarId: s.avatarId ?? undefined, gender: s.genderId ?? undefined }),
    );
    // Leaving the gallery without saving gives no picture, and the form then keeps the one it had.
    if (avatar && mounted.current) cubit.avatarSelected(avatar);
  };

  const saving = state.status === ProfileEditStatus.saving;
  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate('profile_edit_title')} />}
      body={
        <form
          className={styles.form}
          data-testid="profile-edit-page"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            // Ignores a submit that arrives while a save is running, so one save is not sent
            // twice.
            if (!saving) save();
          }}
        >
          <div className={styles.avatarWrap}>
            <div className={styles.avatar} data-testid="profile-edit-avatar" data-url={state.avatarUrl ?? ''}>
              <MaleFallbackImage url={state.avatarUrl} width={128} height={128} />
            </div>
            <button
              type="button"
              className={styles.camera}
              aria-label={l10n.translate('profile_avatar_title')}
              onClick={() => void openAvatarPicker()}
            >
              <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M4 8h3l2-3h6l2 3h3v11H4z"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="1.8"
                  strokeLinejoin="round"
                />
                <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
              </svg>
            </button>
          </div>

          <div className={styles.fieldRow}>
            <ProfileEditField
              label={l10n.translate('onboarding_basic_name_label')}
              value={state.name}
              onChange={(v) => cubit.nameChanged(v)}
              fault={faults.name}
            />
            <ProfileEditField
              label={l10n.translate('onboarding_basic_age_label')}
              value={state.age}
              numeric
              onChange={(v) => cubit.ageChanged(l10n.localeFormat.inputFormatter(v))}
              fault={faults.age}
            />
          </div>

          <span className={styles.genderLabel} id="profile-gender-label">
            {l10n.translate('onboarding_gender_label')}
          </span>
          <GenderDropdown state={state} onChange={(id) => cubit.genderChanged(id)} />

          <PrimaryButton type="submit" className={styles.saveButton} busy={saving} spinnerSize={22}>
            {l10n.translate('profile_save_change')}
          </PrimaryButton>
        </form>
      }
    />
  );
}

function ProfileEditField({
  label,
  value,
  onChange,
  fault,
  numeric = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  fault: string | null;
  /**
   * Only selects the on-screen keyboard through inputMode and filters nothing. The caller has to
   * clean the value in onChange, as the age field does.
   */
  numeric?: boolean;
}) {
  const l10n = useL10n();
  // The form shows this field twice, so each instance needs its own id to tie the label and the
  // fault message to the right input.
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={`${styles.input} ${fault ? styles.inputFault : ''}`}
        value={value}
        inputMode={numeric ? 'numeric' : 'text'}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={fault !== null}
        aria-describedby={fault ? `${id}-fault` : undefined}
        dir="auto"
      />
      {fault && (
        <span className={styles.fault} id={`${id}-fault`}>
          {l10n.translate(fault)}
        </span>
      )}
    </div>
  );
}

/**
 * The chosen gender comes in through state and goes out through onChange; only whether the menu is
 * open is kept here. The box opens the menu, and the backdrop or an option closes it.
 */
function GenderDropdown({ state, onChange }: { state: ProfileEditState; onChange: (id: number) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  const value = state.genderId;
  const chosen = GENDER_OPTIONS.find(([id]) => id === value);
  // Three cases: null shows the select prompt, 1 or 2 shows its option's label, and an id outside
  // the options, such as 3, shows an empty label.
  const label = value === null ? l10n.translate('profile_select') : chosen ? l10n.translate(chosen[1]) : '';
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.dropdownBox}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby="profile-gender-label profile-gender-value"
        onClick={() => setOpen(true)}
      >
        <span id="profile-gender-value">{label}</span>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      {open && (
        <>
          <div className={styles.menuBackdrop} onClick={() => setOpen(false)} aria-hidden="true" />
          <div className={styles.menu} role="listbox" aria-labelledby="profile-gender-label">
            {GENDER_OPTIONS.map(([id, key]) => (
              <button
                key={id}
                type="button"
                role="option"
                aria-selected={id === value}
                className={styles.option}
                onClick={() => {
                  setOpen(false);
                  // Also called when the option already chosen is picked again.
                  onChange(id);
                }}
              >
                <span>{l10n.translate(key)}</span>
                {id === value && (
                  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" className={styles.check}>
                    <circle cx="12" cy="12" r="10" fill="currentColor" />
                    <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#1d1d22" strokeWidth="2" strokeLinecap="round" />
                  </svg>
                )}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
