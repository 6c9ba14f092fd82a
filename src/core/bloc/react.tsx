import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

// Any state type: a Cubit is invariant in its state, so `Cubit<unknown>` would refuse concrete holders.
// biome-ignore lint/suspicious/noExplicitAny: see above
type AnyCubit = Cubit<any>;

type Ctor<T> = abstract new (...args: never[]) => T;
type Entry = { readonly type: Ctor<unknown> | undefined; get: () => unknown };

const ProvidersContext = createContext<readonly Entry[]>([]);

/**
 * Provides a state holder to the subtree. `value` is handed in (not closed here); `create` is built on first
 * lookup and closed when the provider unmounts.
 */
export function BlocProvider<T extends AnyCubit>(props: {
  type: Ctor<T>;
  value?: T;
  create?: () => T;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ProvidersContext);
  const created = useRef<T | null>(null);
  const { type, value, create } = props;
  const entries = useMemo(() => {
    const get = () => {
      if (value) return value;
      if (!created.current) {
        if (!create) throw new Error(`BlocProvider for ${type.name} has neither value nor create`);
        created.current = create();
      }
      return created.current;
    };
    return [...parent, { type, get } as Entry];
  }, [parent, type, value, create]);
  useEffect(
    () => () => {
      if (created.current) void created.current.close();
      created.current = null;
    },
    [],
  );
  return <ProvidersContext.Provider value={entries}>{props.children}</ProvidersContext.Provider>;
}

/**
 * Provides a state holder whose class is loaded later than the provider renders (so the start need not load
 * its code): `resolveType` answers the class once its module is in, and lookups before then pass this entry by.
 * `create` runs on first lookup; the holder is closed when the provider unmounts.
 */
export function DeferredBlocProvider(props: {
  resolveType: () => Ctor<AnyCubit> | undefined;
  create: () => AnyCubit;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ProvidersContext);
  const created = useRef<AnyCubit | null>(null);
  const { resolveType, create } = props;
  const entries = useMemo(() => {
    const entry: Entry = {
      get type() {
        return resolveType();
      },
      get: () => {
        if (!created.current) created.current = create();
        return created.current;
      },
    };
    return [...parent, entry];
  }, [parent, resolveType, create]);
  useEffect(
    () => () => {
      if (created.current) void created.current.close();
      created.current = null;
    },
    [],
  );
  return <ProvidersContext.Provider value={entries}>{props.children}</ProvidersContext.Provider>;
}

/**
 * Provides a state holder that something else owns and closes (the locator's session scope): every lookup asks
 * `lookup` afresh, so a holder replaced by its owner is never handed out again. `resolveType` as above.
 */
export function LocatedBlocProvider(props: {
  resolveType: () => Ctor<unknown> | undefined;
  lookup: () => unknown;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ProvidersContext);
  const { resolveType, lookup } = props;
  const entries = useMemo(() => {
    const entry: Entry = {
      get type() {
        return resolveType();
      },
      get: lookup,
    };
    return [...parent, entry];
  }, [parent, resolveType, lookup]);
  return <ProvidersContext.Provider value={entries}>{props.children}</ProvidersContext.Provider>;
}

/** Looks up the nearest provided state holder of a type. */
export function useBloc<T>(type: Ctor<T>): T {
  const entries = useContext(ProvidersContext);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.type === type) return entry.get() as T;
  }
  throw new Error(`No provider for ${type.name}`);
}

export function useMaybeBloc<T>(type: Ctor<T>): T | null {
  const entries = useContext(ProvidersContext);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.type === type) return entry.get() as T;
  }
  return null;
}

/** Renders from a state holder's state, or a selected part of it. */
export function useBlocState<S>(bloc: Cubit<S>): S;
export function useBlocState<S, R>(bloc: Cubit<S>, select: (s: S) => R): R;
export function useBlocState<S, R>(bloc: Cubit<S>, select?: (s: S) => R): S | R {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = bloc.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  const snapshot = () => (select ? select(bloc.state) : bloc.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `listener` for each new state (optionally filtered by previous and next state). */
export function useBlocListener<S>(
  bloc: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    const sub = bloc.stream.subscribe((next) => {
      const when = ref.current.listenWhen;
      const fire = !when || when(previous, next);
      previous = next;
      if (fire) ref.current.listener(next);
    });
    return () => sub.unsubscribe();
  }, [bloc]);
}

/** A state holder created for a component's lifetime and closed on unmount. */
export function useCreatedBloc<T extends AnyCubit>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  useEffect(() => {
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}
