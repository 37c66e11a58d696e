import { readerKit } from '../generatedReaders';
import type { FastReader } from '../model';
import { FAST } from '../model';

const hasOwn = Object.prototype.hasOwnProperty;

/** The generated reader of a class; undefined when it has none (or only its superclass has one). */
export function generatedReaderOf(cls: object): FastReader | undefined {
  return hasOwn.call(cls, FAST)
    ? (cls as unknown as Record<typeof FAST, { read: FastReader }>)[FAST].read
    : undefined;
}

/** Whether a generated reader gave up (the value it throws where it stops). */
export function isIrregular(e: unknown): boolean {
  let thrown: unknown;
  try {
    readerKit.fail();
  } catch (x) {
    thrown = x;
  }
  return e === thrown;
}
