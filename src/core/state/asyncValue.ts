/**
 * The state of an asynchronous value: loading, data or error. Unlike Jotai's
 * `loadable`, a value being computed again keeps what it had before, and it
 * says why it is computed again:
 * - `isRefreshing`: the provider was invalidated (retry, pull-to-refresh);
 * - `isReloading`: something it watches changed (the session, a poll tick).
 */
export type AsyncState = 'loading' | 'data' | 'error';

export class AsyncValue<T> {
  private constructor(
    readonly state: AsyncState,
    private readonly _value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
    readonly hasError: boolean,
    readonly isRefreshing: boolean,
    readonly isReloading: boolean,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, false, undefined, false, false, false);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined, false, false, false);
  }

  /** An error; a previous value, when given, is kept beside it. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    const keep = previous?.hasValue ?? false;
    return new AsyncValue<T>('error', keep ? previous?._value : undefined, keep, error, true, false, false);
  }

  /** Loading again, keeping this value's data and error. */
  reloading(reason: 'refresh' | 'reload'): AsyncValue<T> {
    if (!this.hasValue && !this.hasError) return AsyncValue.loading<T>();
    return new AsyncValue<T>(
      'loading',
      this._value,
      this.hasValue,
      this.error,
      this.hasError,
      reason === 'refresh',
      reason === 'reload',
    );
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  /** The last data, also while loading again or after a later error. */
  get value(): T | undefined {
    return this._value;
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this._value as T) : null;
  }

  requireValue(): T {
    if (!this.hasValue) throw new Error('AsyncValue has no value');
    return this._value as T;
  }

  /**
   * What a view shows. Refreshing keeps the previous data or error on screen;
   * reloading keeps it only with `keepDataOnReload`.
   */
  when<R>(
    cases: { loading: () => R; data: (value: T) => R; error: (error: unknown) => R },
    options: { keepDataOnReload?: boolean } = {},
  ): R {
    if (this.state === 'loading') {
      const keep = this.isRefreshing || (this.isReloading && options.keepDataOnReload === true);
      if (!keep) return cases.loading();
      if (this.hasError) return cases.error(this.error);
      if (this.hasValue) return cases.data(this._value as T);
      return cases.loading();
    }
    if (this.state === 'error') return cases.error(this.error);
    return cases.data(this._value as T);
  }

  /** The same state with the value (kept data included) passed through `transform`. */
  map<R>(transform: (value: T) => R): AsyncValue<R> {
    return new AsyncValue<R>(
      this.state,
      this.hasValue ? transform(this._value as T) : undefined,
      this.hasValue,
      this.error,
      this.hasError,
      this.isRefreshing,
      this.isReloading,
    );
  }

  toString(): string {
    return `AsyncValue(${this.state}${this.hasValue ? ', value' : ''}${this.hasError ? ', error' : ''})`;
  }
}
