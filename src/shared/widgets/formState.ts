import { useState } from 'react';
import { debugLog, describeError } from '../../core/debugLog';
import { ApiException } from '../../core/network/apiException';

/**
 * A form's per-field messages: `edit(field, set)` makes a field's change
 * handler that also clears that field's message.
 */
export function useFieldErrors<Field extends string>() {
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const edit = (field: Field, set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors({ ...errors, [field]: undefined });
  };
  return { errors, setErrors, edit };
}

/**
 * The text to show for a failed submit: the server's own message, or
 * `fallback`, in which case `what` (no personal data) goes to the debug log.
 */
export function submitFailureText(failure: unknown, fallback: string, what: string): string {
  if (failure instanceof ApiException) return failure.message;
  debugLog(`${what}: ${describeError(failure)}`);
  return fallback;
}
