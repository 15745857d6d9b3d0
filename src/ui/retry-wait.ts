import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../api/errors';

/**
 * A form's wait after the platform asked it to try again later (Retry-After): `waiting` is true
 * for that many seconds after `note` is given such a failure, so the button stays off until a
 * try can go through. Other failures change nothing.
 */
export function useRetryWait(): { waiting: boolean; note: (failure: unknown) => void } {
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const note = useCallback((failure: unknown) => {
    const seconds = failure instanceof ApiError ? failure.retryAfterS : null;
    if (seconds === null || seconds <= 0) return;
    clearTimeout(timer.current);
    setWaiting(true);
    timer.current = setTimeout(() => setWaiting(false), seconds * 1000);
  }, []);
  return { waiting, note };
}
