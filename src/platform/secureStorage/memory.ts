/*
 * Holds values in a map and lets a test choose how an operation ends. Reads and deletes look at
 * their own injected error first and then at the shared one; writes know just the shared one.
 */
import { SecureStorageError } from './types';
import type { SecureStorage } from './types';

/** Secure storage in memory, for tests: failures and slow writes can be injected. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;
  failReadsWith: Error | null = null;
  failDeletesWith: Error | null = null;
  writeGate: Promise<void> | null = null;
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    const failure = this.failReadsWith ?? this.failWith;
    if (failure) throw failure;
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Waiting comes before the failure check, so an error set while the write is held still
    // rejects it, leaving the map unchanged.
    if (this.writeGate) await this.writeGate;
    if (this.failWith) throw this.failWith;
    // Logged after the gate and the check, so failed writes leave no trace here.
    this.writes.push(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    const failure = this.failDeletesWith ?? this.failWith;
    if (failure) throw failure;
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  static failure(message = 'Хранилище недоступно'): SecureStorageError {
    return new SecureStorageError(message);
  }
}
