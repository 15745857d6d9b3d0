import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiError } from '../api/errors';

/**
 * Whether a failure is the platform's own refusal (its answer read: nothing was done), not an
 * answer lost on the way (late, cut short, the connection gone: it may have been done).
 */
const isRefusal = (failure: unknown): failure is ApiError => failure instanceof ApiError;

/** How one kind of change the merchant makes runs. */
export type ChangeSteps<V, R> = {
  /** The request. */
  send: (change: V) => Promise<R>;
  /** Shows the change at once (or marks it under way); gives back what undoes it. */
  show: (change: V) => () => void;
  /** The platform took it. */
  done?: (result: R, change: V) => void | Promise<void>;
  /** The platform refused it: shown undone, then this. */
  refused: (failure: ApiError, change: V) => void | Promise<void>;
  /**
   * The answer was lost: shown undone, then the resource is read again and shown as the
   * platform holds it; this does the reading and says what it found.
   */
  lost: (failure: unknown, change: V) => void | Promise<void>;
};

/**
 * The one pattern of every change: shown at once, sent with its own request (the client gives it
 * an idempotency key), and on a failure undone — then, for a refusal, the platform's words; for
 * a lost answer, the resource read again. Resolves true when the platform took the change.
 */
export function useChange<V, R>(steps: ChangeSteps<V, R>): (change: V) => Promise<boolean> {
  const { mutateAsync } = useMutation<R, unknown, V, () => void>({
    mutationFn: steps.send,
    onMutate: (change) => steps.show(change),
    onSuccess: (result, change) => steps.done?.(result, change),
    onError: async (failure, change, undo) => {
      undo?.();
      if (isRefusal(failure)) await steps.refused(failure, change);
      else await steps.lost(failure, change);
    },
  });
  return useCallback(
    (change: V) =>
      mutateAsync(change).then(
        () => true,
        () => false,
      ),
    [mutateAsync],
  );
}
