import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';
import { equals } from '@/core/utils/equals';

export interface CubitOptions {
  /**
   * False for holders whose states have no value equality: every emitted state reaches the observers, even
   * one equal to the current state. True (skip equal states) by default.
   */
  skipEqualStates?: boolean;
}

/** A state holder: the current state and a stream of later states; equal states are not emitted. */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;
  private readonly closing = new Subject<void>();
  private readonly skipEqual: boolean;

  constructor(initial: S, options: CubitOptions = {}) {
    this.subject = new BehaviorSubject<S>(initial);
    this.skipEqual = options.skipEqualStates ?? true;
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Later states only (the current one is read from `state`). */
  get stream(): Observable<S> {
    const later = this.subject.pipe(skip(1));
    return this.skipEqual ? later.pipe(distinctUntilChanged<S>(equals)) : later;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Fires once when the holder closes, for tearing down work tied to it. */
  get onClose(): Observable<void> {
    return this.closing.asObservable();
  }

  emit(next: S): void {
    if (this.closed) return;
    if (this.skipEqual && equals(next, this.subject.getValue())) return;
    this.subject.next(next);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.closing.next();
    this.closing.complete();
    this.subject.complete();
  }
}
