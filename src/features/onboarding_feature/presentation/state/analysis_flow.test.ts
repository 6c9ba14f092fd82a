/*
 * Tests the analysis timing and the texts of its slides as plain functions, without React or
 * timers. The run helper feeds tickStep its own result again and again, so a minute of flow takes
 * no real time, and it notes slide changes, the bar's highest pending value and the moment of
 * leaving. The slide tests then pin the defaults, which differ between a missing answer and an
 * unknown one.
 */
import { describe, expect, it } from 'vitest';
import {
  activityKey,
  bodySlide,
  bodyTypeLabel,
  environmentKey,
  equipmentLabels,
  genderKey,
  goalKey,
  INITIAL_FLOW,
  percentOf,
  tickStep,
  trainingDays,
} from './analysis_flow';

/** Runs ticks until the flow leaves; the submission succeeds once `successAt` ms have been counted. */
function run(successAt: number | null, maxMs = 60_000) {
  // tickStep does not read sent; it is raised here to match a flow whose submission is under way.
  let flow = { ...INITIAL_FLOW, sent: true };
  const slides: [number, number][] = [];
  let maxProgress = 0;
  let lastProgress = 0;
  while (flow.elapsed < maxMs) {
    // Success is raised before the tick, so one at 17,000 ms is first seen by the tick that counts
    // to 17,050.
    if (successAt !== null && flow.elapsed >= successAt) flow = { ...flow, succeeded: true };
    const step = tickStep(flow);
    if (step.leave) return { leftAt: step.flow.elapsed, slides, maxProgress, lastProgress };
    if (step.flow.slide !== flow.slide) slides.push([step.flow.elapsed, step.flow.slide]);
    flow = step.flow;
    // Only pending ticks count here, because the bar may pass 66 % once the submission succeeded.
    if (!flow.succeeded) maxProgress = Math.max(maxProgress, flow.progress);
    lastProgress = flow.progress;
  }
  return { leftAt: null, slides, maxProgress, lastProgress };
}

describe('analysis tick step', () => {
  it('a quick success: slides at 5 and 10 s, leaving at 15 s (plus the 500 ms delay), last shown 99 %', () => {
    const r = run(2_000);
    expect(r.slides).toEqual([
      [5_000, 1],
      [10_000, 2],
    ]);
    // Slide 2 starts at 10,000 ms and stays 5,000. The extra 500 ms are not part of what tickStep
    // counts.
    expect(r.leftAt).toBe(15_000);
    // The last tick before leaving is at 14,950 ms, where the bar stands at 0.66 + 0.34 * 4950 /
    // 5000 = 0.9966.
    expect(percentOf(r.lastProgress)).toBe(99);
  });

  it('a success after 17 s jumps from slide 0 of the second cycle to slide 2 and leaves 5 s later', () => {
    const r = run(17_000);
    // At 17,050 ms three slide lengths have passed. Pending, 3 % 3 gives slide 0; after success
    // the number is capped at 2 instead.
    expect(r.slides).toEqual([
      [5_000, 1],
      [10_000, 2],
      [15_000, 0],
      [17_050, 2],
    ]);
    expect(r.leftAt).toBe(22_050);
  });

  it('while pending the bar cycles the slides and never passes 66 %', () => {
    const r = run(null, 40_000);
    expect(r.leftAt).toBeNull();
    expect(r.maxProgress).toBeCloseTo(0.66, 5);
    expect(r.slides.slice(0, 4).map(([, s]) => s)).toEqual([1, 2, 0, 1]);
  });

  it('moves the bar 0.01 up or 0.02 down a tick toward the target', () => {
    // The target at 1,050 ms is about 0.365 after success and about 0.069 while pending, so the
    // first bar has to rise and the second to fall, each by one step.
    const up = tickStep({ ...INITIAL_FLOW, succeeded: true, elapsed: 1_000, progress: 0.1 });
    expect(up.flow.progress).toBeCloseTo(0.11);
    const down = tickStep({ ...INITIAL_FLOW, elapsed: 1_000, progress: 0.5 });
    expect(down.flow.progress).toBeCloseTo(0.48);
    expect(percentOf(0.9966)).toBe(99);
  });
});

describe('analysis slides', () => {
  it.each([
    [{ height: 175, weight: 70 }, '22.9', 'normal', 57, 76],
    [{ weight: 70 }, '0.0', 'underweight', 0, 0],
    [{ height: 'tall', weight: 'heavy' }, '24.5', 'normal', 57, 76],
    [{ height: '160', weight: 90 }, '35.2', 'obese', 47, 64],
  ])('body data of %j', (answers, bmi, band, min, max) => {
    // For 175 cm and 70 kg the BMI is 70 / 3.0625 = 22.86, and the range 56.7 to 76.3 rounds to 57
    // and 76. Unreadable text falls back to 175 and 75, but a missing height counts as 0.
    const s = bodySlide(answers);
    expect([s.bmi.toFixed(1), s.band, s.rangeMin, s.rangeMax]).toEqual([bmi, band, min, max]);
  });

  it.each([
    ['Slim', { key: 'onboarding_body_type_slim' }],
    ['HEALTHY', { key: 'bmi_category_normal' }],
    ['Obese', { key: 'bmi_category_obese' }],
    ['نرمال', { text: 'نرمال' }],
    [undefined, { text: '' }],
  ])('body type %j', (value, label) => {
    expect(bodyTypeLabel(value)).toEqual(label);
  });

  it('maps goals, gender, place and activity with their defaults', () => {
    expect([goalKey('goal_stay_fit'), goalKey('lose_weight'), goalKey(undefined)]).toEqual([
      'goal_stay_fit',
      'goal_lose_weight',
      'goal_stay_fit',
    ]);
    expect([genderKey('MALE'), genderKey('female'), genderKey(undefined)]).toEqual([
      'gender_male',
      'gender_female',
      'gender_female',
    ]);
    // A missing place is taken as the gym, while a given but unknown one gets the default text.
    expect([environmentKey(undefined), environmentKey('outdoor'), environmentKey('beach')]).toEqual([
      'onboarding_analysis_environment_gym',
      'onboarding_analysis_environment_outdoor',
      'onboarding_analysis_environment_default',
    ]);
    expect([activityKey(undefined), activityKey('other')]).toEqual([
      'onboarding_analysis_activity_moderately_active',
      'onboarding_analysis_activity_default',
    ]);
  });

  it('lists equipment, bodyweight in words and as the default', () => {
    expect(equipmentLabels(['Bodyweight', 'dumbbell'])).toEqual([
      { key: 'onboarding_analysis_equipment_bodyweight' },
      { text: 'dumbbell' },
    ]);
    expect(equipmentLabels([])).toEqual([{ key: 'onboarding_analysis_equipment_bodyweight' }]);
  });

  it('lights "all" only for seven distinct days', () => {
    expect(trainingDays(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'FRI']).all).toBe(true);
    // Seven entries, but sat appears twice and sun is missing, so only six days are distinct.
    expect(trainingDays(['sat', 'sat', 'mon', 'tue', 'wed', 'thu', 'fri']).all).toBe(false);
    expect(trainingDays(['Mon']).days.has('mon')).toBe(true);
  });
});
