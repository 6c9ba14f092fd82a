/*
 * Registers the music state holders with the locator as session-bound factories and ties the
 * shared audio player to the session's close. `route_pages` runs this when a music page's code
 * loads, before that page can look up its controllers.
 */
import { locator } from '@/core/service_locator';
import { SESSION_SCOPE } from '@/core/session/session_scope';
import { SharedAudioPlayer } from '@/features/music_feature/data/services/shared_audio_player';
import {
  type MusicPlayerArgs,
  MusicPlayerCubit,
  type MusicPlayerDeps,
} from '@/features/music_feature/presentation/state/music_player_cubit';
import {
  type MusicPlayerSheetArgs,
  MusicPlayerSheetCubit,
  type MusicPlayerSheetDeps,
} from '@/features/music_feature/presentation/state/music_player_sheet_cubit';
import {
  PlaylistPlayerController,
  type PlaylistPlayerDeps,
} from '@/features/music_feature/presentation/state/playlist_player_controller';
import { AppSessionScope } from './session_scope';

/**
 * Options shared by the three registrations: each holder belongs to the session scope and is
 * closed through its own `close()`.
 */
const inSession = { scope: SESSION_SCOPE, dispose: (holder: { close(): Promise<void> }) => holder.close() };
let registeredWith: AppSessionScope | null = null;

/**
 * The music pages' services, loaded with their code: the player controllers belong to the signed-in session,
 * and its end silences the one audio player before anything else.
 */
export function registerMusicServices(): void {
  const session = locator.get(AppSessionScope);
  // More than one music page triggers this call. Comparing the scope object instead of a plain
  // flag means the same scope never gains a second audio stop, while a newly built scope, as after
  // a locator reset, registers again.
  if (registeredWith === session) return;
  registeredWith = session;
  session.addAudioStop(() => SharedAudioPlayer.releaseIfCreated());
  locator.registerFactoryParam(
    MusicPlayerCubit,
    (p: { args: MusicPlayerArgs; deps: MusicPlayerDeps }) => new MusicPlayerCubit(p.args, p.deps),
    inSession,
  );
  locator.registerFactoryParam(
    MusicPlayerSheetCubit,
    (p: { args: MusicPlayerSheetArgs; deps: MusicPlayerSheetDeps }) => new MusicPlayerSheetCubit(p.args, p.deps),
    inSession,
  );
  locator.registerFactoryParam(
    PlaylistPlayerController,
    (deps: PlaylistPlayerDeps) => new PlaylistPlayerController(deps),
    inSession,
  );
}
