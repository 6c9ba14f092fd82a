/*
 * Mounts the real home screen and bloc over a fake repository and checks what reaches the DOM,
 * which routes are pushed and when home is loaded again. Most tests go through `show`, which
 * registers the bloc and the workout starter in the locator, renders the screen and waits until
 * the whole dashboard is drawn. The variables that `beforeEach` refills carry the pushed routes,
 * the two app-wide blocs and the starter between the setup and the assertions. Tests that need a
 * failing reply, or control over animation frames, render the screen themselves, because `show`
 * returns only after a successful load and a further frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventsBloc, OnboardingCompleted, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { BlocProvider } from '@/core/bloc';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { ChangeLanguageEvent, LanguageBloc } from '@/core/localization/language_bloc';
import { LocalizationsContext } from '@/core/localization/localizations_context';
import type { AppRouter } from '@/core/route/app_router';
import type { PageRouteInfo } from '@/core/route/route_info';
import { RouterContext } from '@/core/route/router_context';
import { ChallengeWorkoutRoute, FilterWorkoutRoute, MealsAndRecipesRoute } from '@/core/route/routes';
import { locator } from '@/core/service_locator';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user_model';
import { memoryPreferences } from '@/platform/preferences';
import { HomeData } from '../../data/models/home_models';
import {
  BannerItem,
  BannerSectionData,
  BoostItem,
  FeaturedWorkoutData,
  HomeSection,
  NutritionFeature,
  PersonalizedDiet,
  SectionType,
  SmartNutritionData,
  TargetMuscle,
} from '../../data/models/section_models';
import { WeeklyPlanData } from '../../data/models/weekly_plan_model';
import { HomeRepository } from '../../data/repositories/home_repository';
import { HomeBloc } from '../state/home_bloc';
import { PendingWorkoutSender } from '../state/pending_workout_sender';
import { WorkoutStarter } from '../state/workout_starter';
import { greetingName } from './home_dashboard';
import { HomeScreen } from './home_screen';

// Keys are shown as themselves, except the two templates whose placeholders are filled in.
const l10n = new AppLocalizations(
  { languageCode: 'fa', countryCode: 'IR' },
  new Map([
    ['welcome_back', 'welcome {name}'],
    ['unknown_section_type', 'cannot show {type}'],
  ]),
);

/**
 * Counts the fetches, so a test can tell a reload from a redraw. `home` is handed back as it
 * stands at the time of the call, and the profile always succeeds, with null for no stored user.
 */
class FakeRepository extends HomeRepository {
  calls = 0;
  constructor(
    public home: DataState<HomeData>,
    public user: User | null = null,
  ) {
    super();
  }
  async fetchHome() {
    this.calls++;
    return this.home;
  }
  async getProfile() {
    return new DataSuccess(this.user);
  }
}

/**
 * The id falls back to the type's value, so two sections of one type share an id unless the caller
 * passes its own. The title defaults to a non-empty text because an empty one takes away the title
 * row and the gap.
 */
const section = <T,>(type: SectionType, data: T, title = 'T', id = type.value) =>
  new HomeSection(id, title, type, data);

let repo: FakeRepository;
let pushed: PageRouteInfo[];
let language: LanguageBloc;
let events: AppEventsBloc;
let starter: { startOrResumeWorkout: ReturnType<typeof vi.fn> };

/**
 * Must run after `beforeEach`, since it reads `starter`, `language` and `events`. The locator has
 * to be filled before `render`, as the screen asks it for its bloc while mounting.
 */
async function show(sections: HomeSection[], user: User | null = null, fullName: string | null = null) {
  repo = new FakeRepository(new DataSuccess(new HomeData(sections, fullName)), user);
  // The cached session is null, so completion percentages in these tests come from the section
  // data alone.
  locator.registerFactory(HomeBloc, () => new HomeBloc(repo, { getCachedSession: async () => null }));
  locator.registerSingleton(WorkoutStarter, starter as unknown as WorkoutStarter);
  const router = { push: async (r: PageRouteInfo) => void pushed.push(r) } as unknown as AppRouter;
  render(
    <LocalizationsContext.Provider value={l10n}>
      <RouterContext.Provider value={router}>
        <BlocProvider type={LanguageBloc} value={language}>
          <BlocProvider type={AppEventsBloc} value={events}>
            <HomeScreen />
          </BlocProvider>
        </BlocProvider>
      </RouterContext.Provider>
    </LocalizationsContext.Provider>,
  );
  // The wait is needed because loading starts in a zero timeout and the dashboard's code arrives
  // through a dynamic import, so `render` returns with the loading view on screen.
  await screen.findByTestId('home-dashboard');
  // The frame after the dashboard's first brings its other sections and the pictures.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

// Everything is rebuilt for each test, so pushed routes and posted events cannot leak into the
// next one. The starter resolves to undefined by default, which does not refresh the completion
// ring.
beforeEach(async () => {
  pushed = [];
  language = new LanguageBloc(await memoryPreferences());
  events = new AppEventsBloc();
  starter = { startOrResumeWorkout: vi.fn(async () => undefined) };
});
// Without the reset, a `PendingWorkoutSender` registered by one test would still be found by the
// `isRegistered` check when the next test opens home.
afterEach(() => locator.reset());

describe('header', () => {
  it.each([
    ['no user, no server name', null, null, ''],
    ['a user with blanks around the first name', new User({ firstName: ' Sara ' }), null, 'Sara'],
    ['the server name over the user', new User({ firstName: 'Sara' }), 'Mina', 'Mina'],
  ])('%s', (_n, user, fullName, name) => {
    // The server's name wins over the stored first name, blanks around a name are cut (" Sara "
    // becomes "Sara"), and with neither present the result is an empty string, not null.
    expect(greetingName(user, fullName)).toBe(name);
  });

  it('greets without a name and shows no avatar when no user is stored', async () => {
    await show([]);
    expect(screen.getByTestId('home-greeting').textContent).toBe('welcome_back_generic');
    expect(screen.queryByTestId('home-avatar')).toBeNull();
  });

  // The locale is `fa`, in which the completion ring draws Persian digits, so "Sara2" proves that
  // a name is left out of that conversion. The blank " " in the picture must count as having no
  // picture.
  it('greets by name with digits unshaped, and shows the silhouette for a user without a picture', async () => {
    await show([], new User({ firstName: 'Sara2', profilePicture: new ProfilePicture(1, null, ' ') }));
    expect(screen.getByTestId('home-greeting').textContent).toBe('welcome Sara2');
    expect(
      await within(screen.getByTestId('home-avatar')).findByRole('presentation', { hidden: true }),
    ).toHaveAttribute('src', expect.stringContaining('assets/images/men.png'));
  });
});

describe('first frame of the dashboard', () => {
  // `show` cannot be used here: it waits for a frame to pass, while this test has to look at the
  // dashboard before that frame runs.
  it('draws the first two sections with their pictures waiting, then every section and the pictures', async () => {
    const boosts = [new BoostItem(1, 'Boost', 'https://cdn.example/b.svg', 'assets/images/ai_sticker.svg')];
    // Four sections of the same type differ only by id, which makes the ids the way to see which
    // ones were drawn and in what order.
    const sections = ['a', 'b', 'c', 'd'].map((id) => section(SectionType.dailyBoosts, boosts, 'Boosts', id));
    repo = new FakeRepository(new DataSuccess(new HomeData(sections)), null);
    locator.registerFactory(HomeBloc, () => new HomeBloc(repo, { getCachedSession: async () => null }));
    let frames: FrameRequestCallback[] = [];
    // Callbacks are held back until the test runs them. `push` returns the new array length, which
    // doubles as the numeric handle that `requestAnimationFrame` has to return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const router = { push: async () => {} } as unknown as AppRouter;
    render(
      <LocalizationsContext.Provider value={l10n}>
        <RouterContext.Provider value={router}>
          <BlocProvider type={LanguageBloc} value={language}>
            <BlocProvider type={AppEventsBloc} value={events}>
              <HomeScreen />
            </BlocProvider>
          </BlocProvider>
        </RouterContext.Provider>
      </LocalizationsContext.Provider>,
    );
    const dashboard = await screen.findByTestId('home-dashboard');
    expect(screen.getAllByTestId('home-section').map((s) => s.dataset.id)).toEqual(['a', 'b']);
    expect(dashboard.querySelector('img')).toBeNull();
    // The list is swapped for an empty one before the callbacks run, so a frame requested by one
    // of them waits in the new list. That makes this step one frame, not a chain of them.
    await act(async () => {
      const due = frames;
      frames = [];
      for (const cb of due) cb(performance.now());
    });
    expect(screen.getAllByTestId('home-section').map((s) => s.dataset.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(dashboard.querySelector('img')).not.toBeNull();
  });
});

describe('section frame', () => {
  const nutrition = new SmartNutritionData(new PersonalizedDiet(), []);
  // Reduces each section to the parts under test. The badge counts only together with an `h2`, so
  // a badge drawn inside a section without a title row is not mistaken for a title badge.
  const frame = () =>
    screen.getAllByTestId('home-section').map((s) => ({
      type: s.dataset.type,
      title: s.querySelector('h2')?.textContent ?? null,
      gap: s.querySelector('[data-testid="section-gap"]') !== null,
      badge: s.querySelector('[data-testid="home-ai-badge"]') !== null && s.querySelector('h2') !== null,
    }));

  it('gives title rows to the kinds that have them, and the gap to every titled section', async () => {
    await show([
      section(SectionType.smartNutrition, nutrition, 'Server title'),
      section(SectionType.smartNutrition, nutrition, ''),
      section(SectionType.targetMuscles, [new TargetMuscle(1, 'Chest')], 'x'),
      section(SectionType.weeklyPlan, new WeeklyPlanData(), 'Week'),
      section(SectionType.banner, new BannerSectionData(), ''),
      section(SectionType.exploreMore, [], 'More'),
    ]);
    // The gap follows the server's title, even where that title is not drawn: "Week" gives a gap
    // but no heading. Nutrition and muscles replace the server's text with a localized one,
    // whereas `exploreMore` shows "More" as sent. An empty title removes heading and gap, as the
    // second nutrition section shows.
    expect(frame()).toEqual([
      { type: 'smartNutrition', title: 'smart_nutrition_title', gap: true, badge: true },
      { type: 'smartNutrition', title: null, gap: false, badge: false },
      { type: 'targetMuscles', title: 'target_muscle_title', gap: true, badge: false },
      { type: 'weeklyPlan', title: null, gap: true, badge: false },
      { type: 'banner', title: null, gap: false, badge: false },
      { type: 'exploreMore', title: 'More', gap: true, badge: false },
    ]);
  });

  // The card names the section type's value, not the title "Promo" or the id "promo".
  it('shows an unknown section as a placeholder card naming its kind', async () => {
    await show([section(SectionType.unknown, {}, 'Promo', 'promo')]);
    expect(screen.getByTestId('unknown-section').textContent).toBe('cannot show unknown');
  });
});

describe('loading, failure and reloads', () => {
  // The sender is optional to the screen, which asks the locator whether one is registered. It
  // therefore has to be there before `show` mounts the page; the other tests leave it out and
  // nothing is sent.
  it('sends finished workouts kept after a failed completion when home opens', async () => {
    const sendPending = vi.fn(async () => {});
    locator.registerSingleton(PendingWorkoutSender, { sendPending });
    await show([]);
    expect(sendPending).toHaveBeenCalledTimes(1);
  });

  // No router and no workout starter are supplied, because the dashboard is never drawn when every
  // fetch fails.
  it('shows the failure message and reloads from retry', async () => {
    repo = new FakeRepository(new DataFailed('Failed to load Home'));
    locator.registerFactory(HomeBloc, () => new HomeBloc(repo, { getCachedSession: async () => null }));
    render(
      <LocalizationsContext.Provider value={l10n}>
        <BlocProvider type={LanguageBloc} value={language}>
          <BlocProvider type={AppEventsBloc} value={events}>
            <HomeScreen />
          </BlocProvider>
        </BlocProvider>
      </LocalizationsContext.Provider>,
    );
    // Can be checked right after `render` without waiting, since the load itself starts only in a
    // later task.
    expect(screen.getByTestId('home-loading')).toBeInTheDocument();
    const failure = await screen.findByTestId('home-failure');
    // The repository's own message is not shown to the user; `displayError` turns it into the
    // `generic_error` text.
    expect(failure).toHaveTextContent('generic_error');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'retry' })));
    // One fetch came from opening the page and the second from the retry button.
    expect(repo.calls).toBe(2);
  });

  // The count goes from 1 on opening to 2 after the language change, then to 4 after two
  // onboarding events. Posting the same `OnboardingCompleted` instance twice must reload twice, so
  // equal events may not be merged. `PersonalizedPlanUpdated` adds nothing.
  it('reloads on a language change and on each posted OnboardingCompleted, not on other events', async () => {
    await show([]);
    expect(repo.calls).toBe(1);
    await act(async () => language.add(new ChangeLanguageEvent({ languageCode: 'ar', countryCode: 'IR' })));
    await vi.waitFor(() => expect(repo.calls).toBe(2));
    await act(async () => events.add(OnboardingCompleted.instance));
    await act(async () => events.add(OnboardingCompleted.instance));
    await act(async () => events.add(PersonalizedPlanUpdated.instance));
    await vi.waitFor(() => expect(repo.calls).toBe(4));
  });
});

describe('workout sections', () => {
  // Builds workout 5 with a blank description; tests override only the rest flag and the
  // percentage.
  const featured = (p: Partial<Record<'isRest' | 'completionPercentage', unknown>> = {}) =>
    section(
      SectionType.featuredWorkout,
      new FeaturedWorkoutData(
        5,
        'Day',
        ' ',
        20,
        90,
        (p.isRest as boolean) ?? false,
        (p.completionPercentage as number) ?? 0,
      ),
    );

  // Percentages are clamped to 0–100 before they are drawn: 130 becomes a full ring with value 1,
  // and -5 an empty one with value 0. The labels use the Persian digits of the `fa` locale.
  it.each([
    [130, '۱۰۰%', 1],
    [-5, '۰%', 0],
  ])('a completion of %s shows %s', async (pct, label, value) => {
    await show([featured({ completionPercentage: pct })]);
    const ring = screen.getByTestId('completion-ring');
    expect(ring).toHaveTextContent(label);
    expect(ring.dataset.value).toBe(String(value));
  });

  // The description " " is treated as absent, so the rest-day element holds no text at all, not
  // even a space.
  it('a rest day with a blank description and no tags shows the title and no start button', async () => {
    await show([featured({ isRest: true })]);
    expect(screen.getByTestId('rest-day').textContent).toBe('');
    expect(screen.queryByTestId('featured-start')).toBeNull();
  });

  // Only a result of true re-reads the cached session; false and undefined both leave the ring as
  // it is.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('a started workout returning %s refreshes the ring %s times', async (result, refreshes) => {
    starter.startOrResumeWorkout.mockResolvedValue(result);
    await show([featured()]);
    // The spy sits on the prototype because the bloc is created inside the screen by the locator's
    // factory and no test holds the instance. It still calls the real method, and it is restored
    // at the end so that later tests count from zero.
    const spy = vi.spyOn(HomeBloc.prototype, 'updateCompletionFromCache');
    await act(async () => fireEvent.click(screen.getByTestId('featured-start')));
    expect(starter.startOrResumeWorkout).toHaveBeenCalledWith(expect.anything(), 5, expect.any(Function));
    expect(spy).toHaveBeenCalledTimes(refreshes);
    spy.mockRestore();
  });

  // The first argument, 3, is the current day. Of the days 1, 3 and 5 only the middle chip may be
  // marked, so the match goes by day number and not by position in the list.
  it('highlights the chip of the current day only', async () => {
    const plan = new WeeklyPlanData(
      3,
      0,
      '',
      [1, 3, 5].map((d) => ({ day: d, dayName: `d${d}`, isPlan: d !== 5 })),
    );
    await show([section(SectionType.weeklyPlan, plan)]);
    expect(screen.getAllByTestId('day-chip').map((c) => c.dataset.today)).toEqual(['false', 'true', 'false']);
  });

  // Of five boosts the first three are kept: the first as a boost card, the other two as challenge
  // cards. The second has no id and is disabled, so the routes pushed are for challenges 1 and 3,
  // while 4 and 5 never appear.
  it('shows the first three boosts; one without a challenge cannot be tapped', async () => {
    const boosts = [new BoostItem(1, 'a'), new BoostItem(), new BoostItem(3), new BoostItem(4), new BoostItem(5)];
    await show([section(SectionType.dailyBoosts, boosts)]);
    expect(screen.getAllByTestId('boost-card')).toHaveLength(1);
    const challenges = screen.getAllByTestId('challenge-card');
    expect(challenges).toHaveLength(2);
    expect(challenges[0]).toBeDisabled();
    fireEvent.click(screen.getByTestId('boost-card'));
    fireEvent.click(challenges[1]!);
    expect(pushed).toEqual([
      new ChallengeWorkoutRoute({ challengeId: 1 }),
      new ChallengeWorkoutRoute({ challengeId: 3 }),
    ]);
  });

  // The section has the default title "T", so it is the empty list that hides it, heading and gap
  // included.
  it('an empty boost list shows no section at all', async () => {
    await show([section(SectionType.dailyBoosts, [])]);
    expect(screen.queryAllByTestId('home-section')).toHaveLength(0);
  });
});

describe('nutrition, muscles, media and banners', () => {
  // Feature types are matched with their case: "meals" opens the recipes, while "Meals" is unknown
  // and gives a disabled tile without text. The known tile's label comes from localization, as its
  // own title is empty.
  it('opens the recipes and exercise browsing; an unknown feature type does nothing', async () => {
    const nutrition = new SmartNutritionData(new PersonalizedDiet(), [
      new NutritionFeature('', 'meals'),
      new NutritionFeature('', 'Meals'),
    ]);
    await show([
      section(SectionType.smartNutrition, nutrition),
      section(SectionType.targetMuscles, [new TargetMuscle(7, 'Legs')]),
    ]);
    const [meals, other] = screen.getAllByTestId('nutrition-tile');
    expect(meals).toHaveTextContent('recipes_meals_header');
    expect(other!.textContent).toBe('');
    expect(other).toBeDisabled();
    fireEvent.click(meals!);
    // The muscle's id, 7, travels on as the initial category of the exercise browser.
    fireEvent.click(screen.getByTestId('muscle-card'));
    expect(pushed).toEqual([
      new MealsAndRecipesRoute(),
      new FilterWorkoutRoute({ initialCategory: 7, mode: 'browse' }),
    ]);
  });

  // Label and call to action ignore case, but the badge icon needs the exact text "video", so
  // "Video" gets the label and "play" without an icon. An unknown type such as "reel" is shown as
  // it was sent, with "forward".
  it.each([
    ['Video', 'home_media_type_video', false, 'play'],
    ['video', 'home_media_type_video', true, 'play'],
    ['podcast', 'home_media_type_podcast', false, 'forward'],
    ['reel', 'reel', false, 'forward'],
  ])('a media item of type %s', async (type, label, icon, cta) => {
    await show([section(SectionType.suggestedMedia, [{ title: 't', type, image: '' }])]);
    const badge = screen.getByTestId('media-badge');
    expect(badge.textContent).toBe(label);
    expect(badge.querySelector('svg') !== null).toBe(icon);
    expect(screen.getByTestId('media-cta').dataset.kind).toBe(cta);
  });

  // A single banner is drawn wide, three are drawn square, and none gives no cards. The shape is
  // read from the class name, and any card without "square" in it counts as wide.
  it.each([
    [1, ['wide']],
    [3, ['square', 'square', 'square']],
    [0, []],
  ])('%s banners', async (count, shapes) => {
    const banners = Array.from({ length: count }, (_, i) => new BannerItem(`b${i}`));
    await show([section(SectionType.banner, new BannerSectionData(banners), '')]);
    expect(
      screen.queryAllByTestId('home-banner-card').map((b) => (b.className.includes('square') ? 'square' : 'wide')),
    ).toEqual(shapes);
  });
});
