/*
 * Checks how ServiceLocator ties instances to a named scope: lookups fail while it is closed,
 * instances live for one opening, and closing disposes them newest first even when one disposal
 * throws. Two small Cubit classes act as the services, and their isClosed flag shows whether
 * disposal reached them. Each case builds its own locator, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/bloc';
import { ScopeClosedError, ServiceLocator } from './service_locator';

/**
 * param tells instances apart in the recorded disposal order.
 */
class Holder extends Cubit<number> {
  constructor(readonly param = 0) {
    super(param);
  }
}
class Other extends Cubit<string> {
  constructor() {
    super('');
  }
}

const SCOPE = 'session';
const close = (c: { close(): Promise<void> }) => c.close();

function scoped() {
  const locator = new ServiceLocator();
  locator.registerLazySingleton(Holder, () => new Holder(), { scope: SCOPE, dispose: close });
  locator.registerFactoryParam(Other, () => new Other(), { scope: SCOPE, dispose: close });
  return locator;
}

describe('scoped registrations', () => {
  it('finds nothing while the scope is closed, and answers no instance of an earlier opening', async () => {
    const locator = scoped();
    expect(() => locator.get(Holder)).toThrow(ScopeClosedError);
    expect(locator.isRegistered(Holder)).toBe(false);
    locator.openScope(SCOPE);
    const first = locator.get(Holder);
    expect(locator.get(Holder)).toBe(first);
    await locator.closeScope(SCOPE);
    expect(first.isClosed).toBe(true);
    expect(() => locator.get(Holder)).toThrow(ScopeClosedError);
    locator.openScope(SCOPE);
    const second = locator.get(Holder);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('disposes every factory instance still open, newest first, and lets go of those closed earlier', async () => {
    const order: string[] = [];
    const locator = new ServiceLocator();
    locator.registerFactoryParam(Holder, (n: number) => new Holder(n), {
      scope: SCOPE,
      dispose: (h) => {
        order.push(`holder ${h.param}`);
        return h.close();
      },
    });
    locator.registerLazySingleton(Other, () => new Other(), {
      scope: SCOPE,
      dispose: () => {
        order.push('other');
      },
    });
    locator.openScope(SCOPE);
    const one = locator.getWith(Holder, 1);
    locator.get(Other);
    // Closed by its user, not by the scope, so the holder's dispose never runs for it. The next
    // getWith drops closed factory instances, leaving other, holder 2 and holder 3 in order of
    // making; closing walks that backwards.
    await one.close();
    const two = locator.getWith(Holder, 2);
    const three = locator.getWith(Holder, 3);
    await locator.closeScope(SCOPE);
    expect(order).toEqual(['holder 3', 'holder 2', 'other']);
    expect([two.isClosed, three.isClosed]).toEqual([true, true]);
  });

  it('runs the other disposals when one fails, then reports the failure', async () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Holder, () => new Holder(), {
      scope: SCOPE,
      dispose: () => {
        throw new Error('boom');
      },
    });
    locator.registerLazySingleton(Other, () => new Other(), { scope: SCOPE, dispose: close });
    locator.openScope(SCOPE);
    // Other is made before Holder, so the newest-first close meets the throwing disposal first and
    // has to go on to reach Other.
    locator.get(Other);
    locator.get(Holder);
    const other = locator.get(Other);
    await expect(locator.closeScope(SCOPE)).rejects.toThrow(AggregateError);
    expect(other.isClosed).toBe(true);
  });

  it('leaves registrations outside the scope alone', async () => {
    const locator = scoped();
    const kept = new Other();
    class Plain {}
    // Registered as a ready instance with no scope, so closing the session never reaches it,
    // although it is of a class with a close method.
    locator.registerSingleton(Plain, kept as unknown as Plain);
    locator.openScope(SCOPE);
    await locator.closeScope(SCOPE);
    expect(locator.get(Plain)).toBe(kept);
    expect(kept.isClosed).toBe(false);
  });
});
