/*
 * Tests OnboardingCubit without any view: its page moves and answers, the BMI lookup, the list
 * loads, and the end of the questionnaire with its submission. setup joins a cubit to a fake
 * repository and a fake auth object and records each state it emits, so a test can check how many
 * states came and in which order, not just the final one. The fake repository's replies are
 * replaceable fields, which lets a test fail or hold back a later call on the same cubit.
 * Submission tests also use a real pending store over in-memory preferences.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { memoryPreferences } from '@/platform/preferences';
import { BmiResult } from '../../data/models/bmi_result';
import { EquipmentCategory } from '../../data/models/equipment_category';
import { HealthDataResponse, HealthIssue } from '../../data/models/health_data';
import { OnboardingRepository } from '../../data/repositories/onboarding_repository';
import { PendingOnboardingDataStore } from '../../data/services/pending_onboarding_data_store';
import { OnboardingCubit } from './onboarding_cubit';
import { type OnboardingState, OnboardingStatus } from './onboarding_state';

/**
 * Gives a promise that the test settles by hand, to hold a request in flight. The executor runs at
 * once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Each fetch records its call and then asks the matching field for a reply. Assigning another
 * function to the field changes the next reply while the counters and the cubit's loaded data
 * stay.
 */
class FakeRepository extends OnboardingRepository {
  bmi: () => Promise<DataState<BmiResult>> = async () => new DataSuccess(new BmiResult(22.86, 'نرمال'));
  health: () => Promise<DataState<HealthDataResponse>> = async () =>
    new DataSuccess(new HealthDataResponse([HealthIssue.fromJson({ id: 1, code: 'back' })], [], []));
  equipment: () => Promise<DataState<EquipmentCategory[]>> = async () =>
    new DataSuccess([new EquipmentCategory(1, 'db', 'Dumbbell', 'DB', null, true)]);
  readonly bmiCalls: number[][] = [];
  equipmentCalls = 0;
  healthCalls = 0;
  fetchBodyMassIndex(_unit: string, h: number, w: number) {
    this.bmiCalls.push([h, w]);
    return this.bmi();
  }
  fetchHealthData() {
    this.healthCalls++;
    return this.health();
  }
  fetchEquipmentCategories() {
    this.equipmentCalls++;
    return this.equipment();
  }
}

/**
 * By default someone is signed in and there is no pending store; a test names only what differs.
 */
function setup({ signedIn = true, pending = null as PendingOnboardingDataStore | null } = {}) {
  const repo = new FakeRepository();
  const order: string[] = [];
  const auth = {
    getCurrentUser: vi.fn(async () => (signedIn ? { id: 1 } : null)),
    saveOnboardingData: vi.fn(async (): Promise<DataState<void>> => new DataSuccess(undefined)),
    updateOnboardingToUser: vi.fn(async () => {
      // Written into the same list as the success state below, so one comparison shows which came
      // first.
      order.push('marked');
    }),
  };
  const cubit = new OnboardingCubit(repo, auth as unknown as AuthRepository, pending);
  const states: OnboardingState[] = [];
  // Records from the first emission on; the initial state is not in the list.
  cubit.stream.subscribe((s) => {
    states.push(s);
    if (s.onboardingStatus === OnboardingStatus.success) order.push('success');
  });
  return { repo, auth, cubit, states, order };
}

describe('OnboardingCubit pages and answers', () => {
  it('moves one page at a time and never past either end', () => {
    const { cubit, states } = setup();
    cubit.previousPage();
    // Going back on the first page emits no state, so listeners are not called for nothing.
    expect(states).toHaveLength(0);
    for (let i = 0; i < 9; i++) cubit.nextPage();
    // Nine calls give only seven states: the last two find the cubit on page 7 and emit nothing.
    expect(states.map((s) => s.currentPage)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('emits a new state for an unchanged answer, keeps key order, removes only present keys', () => {
    const { cubit, states } = setup();
    cubit.updateUserData('gender', 'male');
    cubit.updateUserData('name', 'Ali');
    cubit.updateUserData('gender', 'male');
    // The third call repeats the value already held and still counts as a state.
    expect(states).toHaveLength(3);
    cubit.updateUserData('gender', 'female');
    // Overwriting gender keeps it in first place, ahead of name.
    expect(Object.keys(cubit.state.userData)).toEqual(['gender', 'name']);
    cubit.removeUserDataKeys(['missing']);
    // Three states from the first calls and one from the new gender make four; removing an absent
    // key adds none.
    expect(states).toHaveLength(4);
    // A key holding null still counts as present, so it is removed, and the absent key named
    // beside it does no harm.
    cubit.updateUserData('x', null);
    cubit.removeUserDataKeys(['x', 'missing']);
    expect(cubit.state.userData).toEqual({ gender: 'female', name: 'Ali' });
  });

  it('skipTrainingPreferences moves on even with nothing to remove', () => {
    const { cubit } = setup();
    cubit.skipTrainingPreferences();
    expect(cubit.state.currentPage).toBe(1);
  });

  it('skipHealthDiet removes every answer of the last page, then ends the questionnaire', async () => {
    const { cubit } = setup();
    // name belongs to another page and must survive. The other four are the answers skipHealthDiet
    // has to clear.
    for (const [k, v] of [
      ['name', 'Ali'],
      ['healthIssues', ['other']],
      ['dietaryRestrictions', ['allergy']],
      ['allergies', ['milk']],
      ['otherHealthCondition', 'asthma'],
    ] as const)
      cubit.updateUserData(k, v);
    cubit.skipHealthDiet();
    // The call above is not awaited, so the test waits for the flag that the sign-in check raises
    // later.
    await vi.waitFor(() => expect(cubit.state.needToAnalysis).toBe(true));
    expect(cubit.state.userData).toEqual({ name: 'Ali' });
  });

  it('analysisOpened lowers needToAnalysis', async () => {
    const { cubit } = setup();
    await cubit.sendToAnalysis();
    // Stands in for the view, which calls this once it has opened the analysis route.
    cubit.analysisOpened();
    expect(cubit.state.needToAnalysis).toBe(false);
  });
});

describe('OnboardingCubit.calculateBmi', () => {
  it.each([
    ['height 0', { height: 0, weight: 70 }],
    ['weight as unparsable text', { height: 170, weight: 'heavy' }],
    ['no weight', { height: 170 }],
  ])('fails without a request on %s', async (_n, answers) => {
    const { cubit, repo } = setup();
    for (const [k, v] of Object.entries(answers)) cubit.updateUserData(k, v);
    await cubit.calculateBmi();
    // The check happens before the repository is asked, so bad input ends in failure with an empty
    // call list.
    expect(repo.bmiCalls).toEqual([]);
    expect(cubit.state.bmiStatus).toBe(OnboardingStatus.failure);
  });

  it('sends metres and kilograms (text "70" taken as 70) and puts the result into the answers', async () => {
    const { cubit, repo, states } = setup();
    cubit.updateUserData('height', 175);
    cubit.updateUserData('weight', '70');
    await cubit.calculateBmi();
    // The answer is in centimetres and the request in metres: 175 becomes 1.75, and the text "70"
    // becomes a number.
    expect(repo.bmiCalls).toEqual([[1.75, 70]]);
    // The state before the last is still loading, so the status, the result and the two new
    // answers arrive together in one final state.
    expect(states.at(-2)?.bmiStatus).toBe(OnboardingStatus.loading);
    expect(cubit.state.bmiResult?.bmi).toBe(22.86);
    expect(cubit.state.userData).toMatchObject({ bmi: 22.86, bmiCategory: 'نرمال' });
  });

  it('ignores a second call in flight; a later failure clears the result but keeps the answers', async () => {
    const { cubit, repo } = setup();
    cubit.updateUserData('height', 170);
    cubit.updateUserData('weight', 70);
    const gate = deferred<DataState<BmiResult>>();
    // The lookup now hangs until the gate is resolved, which keeps the first call in flight.
    repo.bmi = () => gate.promise;
    const first = cubit.calculateBmi();
    // This must return without a request of its own: one sent here would wait on the same gate,
    // which is resolved only further down.
    await cubit.calculateBmi();
    // Changes the answers during the lookup. The result has to be merged into the answers as they
    // are when it arrives, or this one would be lost.
    cubit.updateUserData('lifestyle', 'student');
    gate.resolve(new DataSuccess(new BmiResult(24.2, 'Normal')));
    await first;
    expect(repo.bmiCalls).toHaveLength(1);
    // The answer written while the lookup ran is kept.
    expect(cubit.state.userData).toMatchObject({ lifestyle: 'student', bmi: 24.2 });
    repo.bmi = async () => new DataFailed('down');
    await cubit.calculateBmi();
    expect(cubit.state.bmiResult).toBeNull();
    expect(cubit.state.bmiStatus).toBe(OnboardingStatus.failure);
    // A failed lookup clears bmiResult, but the earlier values stay among the answers, so the two
    // can differ after a failure.
    expect(cubit.state.userData).toMatchObject({ bmi: 24.2, bmiCategory: 'Normal' });
  });
});

describe('OnboardingCubit list loads', () => {
  it('loads categories once; a forced failing reload keeps the list with status failure', async () => {
    const { cubit, repo } = setup();
    await cubit.loadEquipmentCategories();
    await cubit.loadEquipmentCategories();
    // The second call finds the list loaded and sends no request.
    expect(repo.equipmentCalls).toBe(1);
    // Throws where other tests return DataFailed. The cubit has to turn the exception into a
    // failure status, since the awaited call below would otherwise reject.
    repo.equipment = async () => {
      throw new Error('boom');
    };
    await cubit.loadEquipmentCategories({ forceRefresh: true });
    expect(repo.equipmentCalls).toBe(2);
    expect(cubit.state.equipmentStatus).toBe(OnboardingStatus.failure);
    // Status failure does not mean an empty list: the categories from the first load are still
    // there.
    expect(cubit.state.equipmentCategories).toHaveLength(1);
  });

  it('loads health data once the issues are known, even with no restrictions', async () => {
    const { cubit, repo } = setup();
    // The fake's answer has one issue and two empty lists, so the second call shows that the empty
    // ones do not cause another load.
    await cubit.loadHealthData();
    await cubit.loadHealthData();
    expect(repo.healthCalls).toBe(1);
    expect(cubit.state.healthDataStatus).toBe(OnboardingStatus.success);
    repo.health = async () => new DataFailed('x');
    await cubit.loadHealthData({ forceRefresh: true });
    expect(cubit.state.healthDataStatus).toBe(OnboardingStatus.failure);
    expect(cubit.state.healthIssuesList).toHaveLength(1);
  });
});

describe('OnboardingCubit end and submission', () => {
  it('sendToAnalysis signed out raises needToAuth, lowers needToAnalysis, keeps the answers', async () => {
    const { cubit } = setup({ signedIn: false });
    cubit.updateUserData('name', 'Ali');
    await cubit.sendToAnalysis();
    // The status is failure but errorOnboarding stays false. The view keeps the two cases apart by
    // these flags: one leads to sign-in, the other to a snack bar.
    expect(cubit.state).toMatchObject({
      needToAuth: true,
      needToAnalysis: false,
      errorOnboarding: false,
      onboardingStatus: OnboardingStatus.failure,
      userData: { name: 'Ali' },
    });
    // Lowers the flag and sets the status back, so that the questionnaire can be ended again.
    cubit.reset();
    expect(cubit.state).toMatchObject({ needToAuth: false, onboardingStatus: OnboardingStatus.initial });
  });

  it('an accepted submission marks the user onboarded before the success state', async () => {
    const { cubit, auth, order } = setup();
    // Takes the answers as an argument, so the cubit's own state need not hold them.
    await cubit._sendOnBoardingData({ name: 'Ali' });
    expect(auth.saveOnboardingData).toHaveBeenCalledWith({ name: 'Ali' });
    // Code that reacts to the success state can rely on the user being marked already.
    expect(order).toEqual(['marked', 'success']);
  });

  it('a rejected or throwing submission raises errorOnboarding; resetError lowers it', async () => {
    const { cubit, auth } = setup();
    // Only the next save is refused; later ones get the accepting default again.
    auth.saveOnboardingData.mockResolvedValueOnce(new DataFailed('no'));
    await cubit._sendOnBoardingData({});
    expect(cubit.state).toMatchObject({ onboardingStatus: OnboardingStatus.failure, errorOnboarding: true });
    cubit.resetError();
    expect(cubit.state).toMatchObject({ onboardingStatus: OnboardingStatus.initial, errorOnboarding: false });
    // Here the save is accepted and marking the user fails. That counts as a failed submission
    // too.
    auth.updateOnboardingToUser.mockRejectedValueOnce(new Error('disk'));
    await cubit._sendOnBoardingData({});
    expect(cubit.state.errorOnboarding).toBe(true);
  });

  it('a submission signed out keeps the given answers and asks for sign-in', async () => {
    const { cubit, auth } = setup({ signedIn: false });
    await cubit._sendOnBoardingData({ age: 30 });
    expect(auth.saveOnboardingData).not.toHaveBeenCalled();
    // The cubit started without answers, so age can only come from the argument: it is put into
    // the state for the sign-in step to pick up.
    expect(cubit.state).toMatchObject({ needToAuth: true, userData: { age: 30 } });
  });

  // The last column tells whether the pending copy must still exist afterwards. Only an accepted
  // submission removes it; in the other three rows the answers are needed again.
  it.each<[string, boolean, 'accepted' | 'refused' | 'session ended', boolean]>([
    ['accepted: the copy goes', true, 'accepted', false],
    ['refused: the copy stays for a retry', true, 'refused', true],
    ['the session ends during it (a 401): the copy stays for the next sign-in', true, 'session ended', true],
    ['nobody signed in: the copy stays for the sign-in', false, 'accepted', true],
  ])('keeps the answers in the pending store while submitting — %s', async (_name, signedIn, outcome, kept) => {
    const store = new PendingOnboardingDataStore(await memoryPreferences());
    const { cubit, auth } = setup({ signedIn, pending: store });
    const answers = { name: 'Ali', height: 175, activeDays: ['sat'] };
    let storedWhileSending: unknown = null;
    // Reads the store from inside the request, which proves that the copy was written before
    // sending and not just at some point.
    auth.saveOnboardingData.mockImplementationOnce(async () => {
      storedWhileSending = store.read();
      if (outcome === 'session ended') throw new Error('401');
      return outcome === 'accepted' ? new DataSuccess(undefined) : new DataFailed('no');
    });
    await cubit._sendOnBoardingData(answers);
    // Signed out, the request is not made and this variable stays null, so the check applies only
    // to signed-in rows.
    if (signedIn) expect(storedWhileSending).toEqual(answers);
    expect(store.read()).toEqual(kept ? answers : null);
  });

  it('a pending store that cannot write does not hold the submission up', async () => {
    const store = new PendingOnboardingDataStore(await memoryPreferences());
    // The pending copy is a precaution: failing to write it must neither stop the request nor turn
    // its success into an error.
    vi.spyOn(store, 'save').mockRejectedValue(new Error('disk full'));
    const { cubit, auth } = setup({ pending: store });
    await cubit._sendOnBoardingData({ name: 'Ali' });
    expect(auth.saveOnboardingData).toHaveBeenCalled();
    expect(cubit.state.onboardingStatus).toBe(OnboardingStatus.success);
  });

  it('drops states after close', async () => {
    const { cubit, states } = setup();
    cubit.updateUserData('height', 170);
    cubit.updateUserData('weight', 70);
    // Not awaited, so the cubit is closed while the lookup is still running. The loading state has
    // been emitted by then.
    const pending = cubit.calculateBmi();
    await cubit.close();
    // The lookup still finishes without throwing, though its result has nowhere to go.
    await pending;
    // The last recorded state stays at loading, because the success that arrived after close was
    // not emitted.
    expect(states.at(-1)?.bmiStatus).toBe(OnboardingStatus.loading);
  });
});
