/** The result of every repository call: never thrown to a screen. */
export abstract class DataState<T> {
  abstract readonly data: T | undefined;
  abstract readonly error: string | undefined;
  /**
   * The type predicate narrows the value, so after a true answer data is T without undefined. The
   * class decides, not the data, so a success holding null still counts as one.
   */
  isSuccess(): this is DataSuccess<T> {
    return this instanceof DataSuccess;
  }
  isFailed(): this is DataFailed<T> {
    return this instanceof DataFailed;
  }
}

export class DataSuccess<T> extends DataState<T> {
  readonly error = undefined;
  constructor(readonly data: T) {
    super();
  }
}

export class DataFailed<T> extends DataState<T> {
  readonly data = undefined;
  constructor(readonly error: string) {
    super();
  }
}
