/*
 * Reads every `.ts` and `.tsx` file under the source folder, pulls the import paths out of the
 * text and judges each importer and target pair by path alone. `violation` holds the rules; a
 * table of sample pairs tests it first, then two tests apply it and the list of allowed pairs to
 * the real tree. The real pairs are gathered while the `describe` body runs, before any test
 * starts. Nothing is resolved on disk, so a target is compared exactly as the import spells it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Features meet through routes, the locator, app events and the root state holders; the shared layers know
// no feature and no composition root.
const SRC = path.resolve(__dirname, '..');

/**
 * Goes down through all subfolders and returns full paths. Test files are included, so their
 * imports must keep the rules too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(e.name) ? [full] : [];
  });
}

/**
 * Covers static imports, re-exports, dynamic `import('…')`, bare side-effect imports and
 * `vi.mock('…')`. Type-only imports count as well, such as `typeof import('./feature_services')`.
 * The `g` flag is required: `matchAll` throws without it.
 */
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*)['"]([^'"]+)['"]/g;

/** Every module a file imports, as a path under src/ ("core/bloc/index"), or null for packages. */
function importsOf(file: string, text: string): string[] {
  const out: string[] = [];
  // `@/core/bloc` becomes `core/bloc`, and `./features_ready` in `app/home_services.ts` becomes
  // `app/features_ready`. A specifier starting with neither `@/` nor a dot is a package and is
  // skipped.
  for (const m of text.matchAll(SPECIFIER)) {
    const spec = m[1]!;
    if (spec.startsWith('@/')) out.push(spec.slice(2));
    else if (spec.startsWith('.'))
      out.push(
        path
          .relative(SRC, path.resolve(path.dirname(file), spec))
          .split(path.sep)
          .join('/'),
      );
  }
  return out;
}

// The signed-in person's state holder lives at the root of the app, above every page: any feature may listen.
const ROOT_STATE_HOLDER = /^features\/authenticate_feature\/presentation\/state\/auth_(bloc|event|state)$/;

/** What a feature takes from another's data: a feature, and the module of the other's it imports. */
const ALLOWED_DATA = new Set(
  [
    ['authenticate_feature', 'onboarding_feature/data/models/onboarding_answers'],
    ['authenticate_feature', 'onboarding_feature/data/services/pending_onboarding_data_store'],
    ['home_feature', 'authenticate_feature/data/models/user_model'],
    ['home_feature', 'discover_feature/data/models/discover_item_model'],
    ['home_feature', 'workout_feature/data/models/exercise'],
    ['home_feature', 'workout_feature/data/models/workout'],
    ['home_feature', 'workout_feature/data/services/cached_workout_session'],
    ['home_feature', 'workout_feature/data/services/session_progress'],
    ['home_feature', 'workout_feature/data/services/workout_cache_service'],
    ['music_feature', 'discover_feature/data/models'],
    ['onboarding_feature', 'authenticate_feature/data/repositories/auth_repository'],
    ['profile_feature', 'authenticate_feature/data/models/country_config_model'],
    ['profile_feature', 'authenticate_feature/data/models/user_model'],
    ['profile_feature', 'authenticate_feature/data/repositories/auth_repository'],
    ['profile_feature', 'workout_feature/data/repositories/workout_repository'],
    ['profile_feature', 'workout_feature/data/services/workout_cache_service'],
  ].map(([from, to]) => `${from} ${to}`),
);

/** The rule each import must keep; a message when it breaks one. */
function violation(from: string, to: string): string | null {
  // Rules run from top to bottom and the first one broken gives the message. `from` is a file path
  // with its extension, while `to` is the path as imported, usually without one.
  const [top] = from.split('/');
  // The ending `(\/|$)` matches a whole segment: `app` and `app/route_pages` are caught, a name
  // that merely begins with `app` is not.
  if ((top === 'core' || top === 'widgets' || top === 'platform') && /^(features|app|e2e_pages)(\/|$)/.test(to))
    return `${from} imports ${to}: shared layers know no feature`;
  // One direction only: widgets may import the core, as the table's `overlay_store.ts` row shows.
  if ((top === 'core' || top === 'platform') && /^widgets(\/|$)/.test(to))
    return `${from} imports ${to}: the core lies below the widgets`;
  const fromFeature = from.match(/^features\/([^/]+)\//)?.[1];
  const toFeature = to.match(/^features\/([^/]+)\//)?.[1];
  // Imports within one feature pass, and so do pairs where either side lies outside the features;
  // those are left to the other checks.
  if (fromFeature && toFeature && fromFeature !== toFeature) {
    const inFeature = to.slice(`features/${toFeature}/`.length);
    // Must come before the presentation check, because the sign-in state holder's files themselves
    // lie under `presentation`.
    if (ROOT_STATE_HOLDER.test(to)) return null;
    if (/^presentation(\/|$)/.test(inFeature))
      return `${from} imports ${to}: features meet through the core and the composition root, not each other's presentation`;
    // For a home file importing `features/workout_feature/data/models/exercise` the key is
    // `home_feature workout_feature/data/models/exercise`, which is listed. The match is exact, so
    // `exercise_set` beside it is refused.
    if (!ALLOWED_DATA.has(`${fromFeature} ${to.slice('features/'.length)}`))
      return `${from} imports ${to}: a feature taking another's data is a decision; list the pair when it is meant`;
  }
  if (top !== 'app' && top !== 'e2e_pages' && /^e2e_pages(\/|$)/.test(to))
    return `${from} imports ${to}: test pages are for the test build`;
  // Test-only pages are read by the test build alone and may reach anything the composition root does.
  if (top !== 'app' && top !== 'e2e_pages' && /^app(\/|$)/.test(to))
    return `${from} imports ${to}: only the entry loads the composition root`;
  return null;
}

describe('layering', () => {
  // The third column says whether the pair must break a rule. Invented features `a` and `b` show
  // that the general rules depend on no particular name, while real names exercise the exceptions.
  it.each([
    ['core/route/x.ts', 'features/workout_feature/data/models/exercise', true],
    ['widgets/videos/x.tsx', 'app/route_pages', true],
    ['platform/push/x.ts', 'features/a/data/b', true],
    ['features/a/presentation/screens/x.tsx', 'features/b/presentation/widgets/y', true],
    ['features/a/presentation/screens/x.tsx', 'app/locator', true],
    ['features/a/presentation/screens/x.tsx', 'features/b/presentation/state/b_bloc', true],
    ['features/a/presentation/state/x.ts', 'features/b/presentation/b_helpers', true],
    ['features/a/data/x.ts', 'features/b/data/models/y', true],
    [
      'features/profile_feature/presentation/x.tsx',
      'features/authenticate_feature/presentation/state/auth_bloc',
      false,
    ],
    ['features/home_feature/data/x.ts', 'features/authenticate_feature/presentation/state/auth_state', false],
    ['features/profile_feature/data/x.ts', 'features/authenticate_feature/presentation/state/login_cubit', true],
    ['features/home_feature/presentation/x.tsx', 'features/workout_feature/data/models/exercise', false],
    ['features/home_feature/presentation/x.tsx', 'features/workout_feature/data/models/exercise_set', true],
    ['features/music_feature/presentation/x.tsx', 'features/home_feature/data/models/workout', true],
    ['features/discover_feature/presentation/x.tsx', 'features/home_feature/presentation/banner_internal_path', true],
    ['features/a/presentation/screens/x.tsx', 'features/a/presentation/widgets/y', false],
    ['app/main.tsx', 'features/a/presentation/screens/x', false],
    ['core/route/x.ts', 'core/bloc', false],
    ['core/route/app_router.ts', 'widgets/overlays/overlay_store', true],
    ['platform/push/x.ts', 'widgets/overlays', true],
    ['widgets/overlays/overlay_store.ts', 'core/route/stack_replaced', false],
    ['e2e_pages/x.e2e_page.tsx', 'app/route_pages', false],
    ['features/a/presentation/screens/x.tsx', 'e2e_pages/y.e2e_page', true],
  ])('%s importing %s breaks a rule: %s', (from, to, breaks) => {
    // Checks only that some rule objects, not which one, so rewording a message leaves the table
    // valid.
    expect(violation(from, to) !== null).toBe(breaks);
  });

  const edges = sourceFiles(SRC).flatMap((file) => {
    // Separators are turned into `/` because the rules' patterns are written with it, whatever the
    // system uses.
    const from = path.relative(SRC, file).split(path.sep).join('/');
    return importsOf(file, readFileSync(file, 'utf8')).map((to) => ({ from, to }));
  });

  it('holds over the whole source tree', () => {
    // Comparing the messages themselves with an empty list makes a failure print every broken
    // import at once.
    const broken = edges.map(({ from, to }) => violation(from, to)).filter((v): v is string => v !== null);
    expect(broken).toEqual([]);
  });

  it('lists no cross-feature pair that nothing imports any more', () => {
    // Keys take the same form as in `ALLOWED_DATA`. An importer outside the features gives a key
    // beginning with `undefined`, which equals no listed pair.
    const used = new Set(
      edges.map(({ from, to }) => `${from.match(/^features\/([^/]+)\//)?.[1]} ${to.slice('features/'.length)}`),
    );
    // When the last import behind a pair goes, its entry must go too; otherwise the old permission
    // would let the dependency return unnoticed.
    expect([...ALLOWED_DATA].filter((pair) => !used.has(pair))).toEqual([]);
  });
});
