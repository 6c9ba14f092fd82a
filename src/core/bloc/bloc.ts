import { Observable, Subject, type Subscription } from 'rxjs';
import { concatMap, debounceTime, mergeMap, switchMap } from 'rxjs/operators';
import { debugError } from '@/core/utils/debug_log';
import { Cubit } from './cubit';

export type Emitter<S> = {
  (state: S): void;
  readonly isDone: boolean;
};

type Ctor<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => unknown;

/**
 * How the events of one kind are scheduled against each other. `run` returns an observable of one handler
 * run; unsubscribing from it (as switchMap does for a replaced run) stops that run from emitting.
 */
export type Transformer = <E>(events: Subject<E>, run: (e: E) => Observable<void>) => Subscription;

export const concurrent: Transformer = (events, run) => events.pipe(mergeMap((e) => run(e))).subscribe();
export const sequential: Transformer = (events, run) => events.pipe(concatMap((e) => run(e))).subscribe();
export const restartable: Transformer = (events, run) => events.pipe(switchMap((e) => run(e))).subscribe();
export const debounced =
  (ms: number, inner: Transformer = restartable): Transformer =>
  (events, run) => {
    const debouncedEvents = new Subject<never>();
    const sub = events.pipe(debounceTime(ms)).subscribe((e) => debouncedEvents.next(e as never));
    const innerSub = inner(debouncedEvents, run as (e: never) => Observable<void>);
    sub.add(innerSub);
    return sub;
  };

/** One kind of event's way to its handler; `open` builds the pipeline, then held in `subject` and `sub`. */
type Route<E> = { type: Ctor<E>; open: () => Subject<E>; subject?: Subject<E>; sub?: Subscription };

/** An event-driven state holder: events are routed to handlers registered with `on`. */
export class Bloc<E, S> extends Cubit<S> {
  // A kind's pipeline is built at its first event: most blocs register handlers for events that a given run never
  // sends, and a bloc is often made while the app starts.
  private readonly routes: Route<E>[] = [];
  private readonly runs = new Set<{ done: boolean }>();

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>, transformer: Transformer = concurrent): void {
    const run = (event: T): Observable<void> =>
      new Observable<void>((subscriber) => {
        const token = { done: false };
        this.runs.add(token);
        const emit = ((s: S) => {
          if (!token.done) this.emit(s);
        }) as Emitter<S>;
        Object.defineProperty(emit, 'isDone', { get: () => token.done || this.isClosed });
        void (async () => {
          try {
            await handler(event, emit);
          } catch (error) {
            this.onError(error);
          } finally {
            token.done = true;
            this.runs.delete(token);
            subscriber.complete();
          }
        })();
        // A replaced or cancelled run may still be awaiting; it can no longer emit.
        return () => {
          token.done = true;
          this.runs.delete(token);
        };
      });
    const route: Route<E> = {
      type,
      open: () => {
        const subject = new Subject<T>();
        route.subject = subject as unknown as Subject<E>;
        route.sub = transformer(subject, run);
        return route.subject;
      },
    };
    this.routes.push(route);
  }

  add(event: E): void {
    if (this.isClosed) return;
    for (const route of this.routes) {
      if (event instanceof route.type) (route.subject ?? route.open()).next(event);
    }
  }

  protected onError(error: unknown): void {
    debugError(error);
  }

  override async close(): Promise<void> {
    for (const route of this.routes) {
      route.sub?.unsubscribe();
      route.subject?.complete();
    }
    for (const run of this.runs) run.done = true;
    await super.close();
  }
}
