/*
 * Shows a gallery of pictures for one gender and hands the picked one back to the page that opened
 * it. The cubit loads the list, and its status decides between a spinner, an error with a retry
 * button, an empty notice and the grid. The selection is kept apart from the list, as an id in
 * component state, and is turned into a picture only on save. The picture then travels back as the
 * result of router.pop.
 */
import { useEffect, useState } from 'react';
import { useBlocState, useCreatedBloc } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import type { ProfileAvatarRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import type { ProfileAvatar } from '@/features/profile_feature/data/models/profile_avatar';
import { ProfileRepository } from '@/features/profile_feature/data/repositories/profile_repository';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { MaleFallbackImage } from '@/widgets/male_fallback_image';
import { showSnackBar } from '@/widgets/overlays';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { ProfileAvatarCubit, ProfileAvatarStatus } from '../state/profile_avatar_cubit';
import styles from './profile_avatar_screen.module.css';
import { PrimaryButton } from './profile_controls';

/** What saving the selection gives: the chosen picture, or the key of the notice to show. */
export function avatarToReturn(
  selectedId: number | null,
  avatars: readonly ProfileAvatar[],
): ProfileAvatar | 'profile_avatar_select_prompt' | 'profile_avatar_not_found' {
  if (selectedId === null) return /* l10n */ 'profile_avatar_select_prompt';
  // An id can be set and still be absent from the list, for example when it was preselected from
  // another gallery. With pictures 3 and 5 loaded, a selected 5 returns that picture and a
  // selected 9 returns the not-found key.
  return avatars.find((a) => a.id === selectedId) ?? /* l10n */ 'profile_avatar_not_found';
}

/** Picks a picture from the gallery of a gender; closes with it, sending nothing itself. */
export function ProfileAvatarScreen({
  selectedAvatarId,
  gender,
}: {
  selectedAvatarId: number | null;
  gender: number | null;
}) {
  const l10n = useL10n();
  const router = useRouter();
  const cubit = useCreatedBloc(() => new ProfileAvatarCubit(locator.get(ProfileRepository)));
  const state = useBlocState(cubit);
  // The prop only seeds this state on mount. If the id matches no loaded picture, no tile is
  // marked, yet the id stays selected until a tile is clicked.
  const [selected, setSelected] = useState<number | null>(selectedAvatarId);

  useEffect(() => {
    // Runs on mount and again when the gender changes. The selection is not reset by a reload.
    void cubit.loadAvatars(gender);
  }, [cubit, gender]);

  const save = () => {
    const outcome = avatarToReturn(selected, cubit.state.avatars);
    // The type tells the outcomes apart: a string is a notice key and leaves the page open, an
    // object is the picture and closes the page.
    if (typeof outcome === 'string') showSnackBar(l10n.translate(outcome));
    else router.pop(outcome);
  };

  let body: React.ReactNode;
  // The initial status counts as loading because the first render comes before the effect has
  // called loadAvatars; otherwise that render could fall through to the empty notice.
  if (state.status === ProfileAvatarStatus.initial || state.status === ProfileAvatarStatus.loading) {
    body = (
      <div className={styles.center}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (state.status === ProfileAvatarStatus.failure) {
    body = (
      <div className={styles.center} data-testid="avatar-error">
        <p className={styles.message}>{l10n.displayError(state.errorMessage, 'profile_avatar_load_failed')}</p>
        <button type="button" className={styles.retry} onClick={() => void cubit.loadAvatars(gender)}>
          {l10n.translate('try_again')}
        </button>
      </div>
    );
  } else if (state.avatars.length === 0) {
    // Comes after the loading and failure checks, so an empty list here means the load brought no
    // pictures. This body has no save button.
    body = (
      <div className={styles.center}>
        <p className={styles.message}>{l10n.translate('profile_avatar_none_available')}</p>
      </div>
    );
  } else {
    body = (
      <div className={styles.content}>
        <div className={styles.grid} role="listbox" aria-label={l10n.translate('profile_avatar_title')}>
          {state.avatars.map((avatar) => {
            const isSelected = avatar.id === selected;
            return (
              <button
                key={avatar.id}
                type="button"
                role="option"
                aria-selected={isSelected}
                data-avatar-id={avatar.id}
                className={`${styles.tile} ${isSelected ? styles.selected : ''}`}
                onClick={() => setSelected(avatar.id)}
              >
                <span className={styles.picture}>
                  <MaleFallbackImage url={avatar.imageUrl} />
                </span>
                {isSelected && (
                  <span className={styles.badge} aria-hidden="true">
                    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        d="M5 12.5l4.5 4.5L19 7.5"
                        fill="none"
                        stroke="#fff"
                        strokeWidth="3"
                        strokeLinecap="round"
                      />
                    </svg>
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <div className={styles.saveBar}>
          <PrimaryButton onClick={save}>{l10n.translate('profile_save_change')}</PrimaryButton>
        </div>
      </div>
    );
  }

  return (
    <ResponsiveScaffold
      backgroundColor="var(--color-background)"
      appBar={<AdaptiveAppBar title={l10n.translate('profile_avatar_title')} />}
      body={<div data-testid="profile-avatar-page">{body}</div>}
    />
  );
}

/**
 * Turns arguments left out of the route into null. The screen and avatarToReturn test for null
 * with strict equality, so an undefined id would pass for a real selection and give the wrong
 * notice.
 */
export default function ProfileAvatarPage({ route }: { route: ProfileAvatarRoute }) {
  return (
    <ProfileAvatarScreen selectedAvatarId={route.args.selectedAvatarId ?? null} gender={route.args.gender ?? null} />
  );
}
