import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { distinctUntilChanged, skip } from 'rxjs/operators';
import { equals } from '@/core/utils/equals';

/** A state holder: the current state and a stream of later states; equal states are not emitted. */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;
  private readonly closing = new Subject<void>();

  constructor(initial: S) {
    this.subject = new BehaviorSubject<S>(initial);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Later states only (the current one is read from `state`). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1), distinctUntilChanged<S>(equals));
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
    if (equals(next, this.subject.getValue())) return;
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
