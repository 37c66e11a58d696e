// Test helpers for the generated models. Test code only, outside the package's index.
import { ModelReadError } from '../errors';

/** The read failure of a reading that must fail; any other outcome fails the test. */
export function readFailure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the reading did not fail');
}
