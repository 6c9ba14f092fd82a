/*
 * Checks how the repository reads raw replies, by running it on a stub API that answers with a
 * fixed body. Each test passes a body through the real extraction, model parsing and request
 * guard, then looks at the resulting data state. Together the tables fix which wrappings are
 * accepted, which gaps get defaults and which faults fail the whole reply.
 */
import { describe, expect, it } from 'vitest';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { Allergy, HealthDataResponse } from '../models/health_data';
import { OnboardingRepositoryImpl } from './onboarding_repository_impl';

/**
 * All three calls share one reply function, so a test can use any fetch method; calls records the
 * arguments in order.
 */
function repoAnswering(data: unknown) {
  const calls: unknown[][] = [];
  const reply = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve({ status: 200, headers: {}, data });
  };
  const api = {
    callBodyMassIndex: reply,
    callHealthData: reply,
    callEquipmentCategories: reply,
  } as unknown as FitnessApiProvider;
  return { repo: new OnboardingRepositoryImpl(api), calls };
}

/**
 * A complete element without imageUrl, the one optional field. An override of undefined still
 * replaces the default, which is how a test removes a key.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  key: 'dumbbell',
  name: 'Dumbbell',
  code: 'DB',
  isVisible: true,
  ...over,
});

describe('fetchBodyMassIndex', () => {
  it.each([
    ['wrapped in "data"', { data: { bmi: 22.86, category: 'نرمال' } }, { bmi: 22.86, category: 'نرمال' }],
    ['bare', { bmi: 22.86, category: 'نرمال' }, { bmi: 22.86, category: 'نرمال' }],
    ['a category that is not text', { data: { bmi: 22.8, category: 5 } }, { bmi: 22.8, category: '5' }],
    ['without category', { bmi: 30 }, { bmi: 30, category: '' }],
  ])('reads a reply %s', async (_name, body, expected) => {
    const { repo, calls } = repoAnswering(body);
    const result = await repo.fetchBodyMassIndex('metric', 1.75, 70);
    // On a failed result the expression is false, so the comparison fails; the check also narrows
    // the type for reading data.
    expect(result.isSuccess() && { bmi: result.data.bmi, category: result.data.category }).toEqual(expected);
    // The "metric" argument is absent: only height and weight reach the API.
    expect(calls[0]).toEqual([1.75, 70]);
  });

  // The outer brackets are the argument row, so the first body is a list holding an object, not an
  // object. A text such as "22.8" is not converted to a number.
  it.each([
    [[{ bmi: 22 }]],
    ['22.4'],
    [null],
    [{ data: { bmi: '22.8', category: 'نرمال' } }],
    [{ category: 'نرمال' }],
    [{ data: { bmi: null, category: 'نرمال' } }],
    [{}],
  ])('fails on a reply without a number under "bmi" (%j)', async (body) => {
    // The parser's JsonTypeError does not escape; the guard turns it into a failed state with this
    // fixed message.
    const result = await repoAnswering(body).repo.fetchBodyMassIndex('metric', 1.75, 70);
    expect(result.isFailed() && result.error).toBe('Failed to calculate BMI');
  });
});

describe('fetchHealthData', () => {
  const issue = { id: 3, key: 'back', name: 'کمردرد', code: 'back_pain' };
  it('reads the three lists, wrapped or bare; missing keys give empty lists, missing isVisible is visible', async () => {
    // The first body leaves two lists out and the second gives one as null; both must read as
    // empty.
    for (const body of [{ data: { healthIssues: [issue] } }, { healthIssues: [issue], allergies: null }]) {
      const result = await repoAnswering(body).repo.fetchHealthData();
      // Throwing narrows the type for the lines below and stops a failure from passing unnoticed.
      if (!result.isSuccess()) throw new Error('expected success');
      expect(result.data).toBeInstanceOf(HealthDataResponse);
      expect(result.data.healthIssues.map((h) => [h.id, h.choiceId, h.isVisible, h.imageUrl])).toEqual([
        [3, 'back_pain', true, null],
      ]);
      expect(result.data.dietaryRestrictions).toEqual([]);
      expect(result.data.allergies).toEqual([]);
    }
  });

  // One bad element or id is enough: the valid issue beside the 4 is not returned on its own.
  it.each([
    ['a number among the issues', { healthIssues: [issue, 4] }],
    ['an id given as text', { healthIssues: [{ ...issue, id: '3' }] }],
    ['a list where a list of objects belongs', { allergies: { id: 1 } }],
    ['a body that is a list', [issue]],
    ['a body that is text', 'ok'],
  ])('fails the whole reply on %s', async (_name, body) => {
    const result = await repoAnswering(body).repo.fetchHealthData();
    expect(result.isFailed() && result.error).toBe('Failed to load health data');
  });
});

describe('fetchEquipmentCategories', () => {
  // The 7 is dropped by the filter before parsing. In the last row the null "items" lets the
  // lookup fall through to "data".
  it.each([
    ['a bare array', [item(), 7]],
    ['"items"', { items: [item()] }],
    ['"data" holding "items"', { data: { items: [item()] } }],
    ['null "items" and a "data" array', { items: null, data: [item()] }],
  ])('reads %s, skipping elements that are not objects', async (_name, body) => {
    const result = await repoAnswering(body).repo.fetchEquipmentCategories();
    expect(result.isSuccess() && result.data.map((c) => [c.id, c.code, c.imageUrl])).toEqual([[1, 'DB', null]]);
  });

  // Unlike the health reply, an unexpected body here is a success with no elements.
  it.each([
    ['"items" as a number', { items: 3 }],
    ['text', 'nothing'],
  ])('gives an empty list for %s', async (_name, body) => {
    const result = await repoAnswering(body).repo.fetchEquipmentCategories();
    expect(result.isSuccess() && result.data).toEqual([]);
  });

  // Being an object gets an element past the filter, so its faults reach the strict parser.
  // imageUrl may be absent but not a number.
  it.each([
    ['without isVisible', { isVisible: undefined }],
    ['with a null key', { key: null }],
    ['with a fractional id', { id: 1.5 }],
    ['with a numeric imageUrl', { imageUrl: 4 }],
  ])('fails the whole reply for an element %s', async (_name, over) => {
    // The valid element in front shows that no partial list comes back.
    const result = await repoAnswering({ items: [item(), item(over)] }).repo.fetchEquipmentCategories();
    expect(result.isFailed() && result.error).toBe('Failed to load equipment categories');
  });
});

describe('Allergy', () => {
  it('is equal to another of the same id and code, whatever its name', () => {
    const a = Allergy.fromJson({ id: 1, code: 'milk', name: 'شیر' });
    expect(a.equals(Allergy.fromJson({ id: 1, code: 'milk', name: 'لبنیات' }))).toBe(true);
    // Equal objects must share a hash for hash-based lookups to work.
    expect(a.hashCode).toBe(Allergy.fromJson({ id: 1, code: 'milk', name: 'x' }).hashCode);
    expect(a.equals(Allergy.fromJson({ id: 1, code: 'eggs' }))).toBe(false);
  });
});
