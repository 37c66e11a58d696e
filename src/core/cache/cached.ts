/** The result of an offline-capable load: fresh (`savedAt` none) or from the snapshot taken at `savedAt`. */
export class Cached<T> {
  constructor(
    readonly value: T,
    readonly savedAt: Date | null = null,
  ) {}

  static fresh<T>(value: T): Cached<T> {
    return new Cached(value, null);
  }

  get isOffline(): boolean {
    return this.savedAt !== null;
  }

  map<R>(f: (value: T) => R): Cached<R> {
    return new Cached(f(this.value), this.savedAt);
  }
}
