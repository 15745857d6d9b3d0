import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from './error-text';

/** The fields every screen that calls the server keeps. */
export type OperationFields = { loading: boolean; error: string | null; success?: string | null };

/** Whether the screen is still on the stack: false once it has been closed. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export type ScreenState<S extends OperationFields> = {
  state: S;
  /** One state change, applied only while the screen is shown. */
  update: (patch: Partial<S>) => void;
  /**
   * Runs one screen operation: busy on and banners off in one change before the first wait; the
   * failure, whatever it is, shown through errorText; busy off at the end. Each step after a wait
   * applies only while the screen is shown; the work itself checks `shown()` before it navigates.
   * Without `showLoading` the busy flag and the error are left alone at the start and the end.
   */
  run: (work: () => Promise<void>, options?: { showLoading?: boolean }) => Promise<void>;
  shown: () => boolean;
};

export function useScreenState<S extends OperationFields>(initial: () => S): ScreenState<S> {
  const [state, setState] = useState(initial);
  const shown = useShown();

  const update = useCallback(
    (patch: Partial<S>) => {
      if (!shown()) return;
      // A change that changes nothing (a poll bringing the same board) leaves the state object
      // as it is, so the screen is not drawn again.
      setState((previous) =>
        (Object.keys(patch) as (keyof S)[]).every((key) => Object.is(previous[key], patch[key]))
          ? previous
          : { ...previous, ...patch },
      );
    },
    [shown],
  );

  const run = useCallback(
    async (work: () => Promise<void>, { showLoading = true } = {}) => {
      if (showLoading) {
        setState((previous) => ({
          ...previous,
          loading: true,
          error: null,
          ...(previous.success !== undefined ? { success: null } : {}),
        }));
      }
      try {
        await work();
      } catch (failure) {
        update({ error: errorText(failure) } as Partial<S>);
      } finally {
        if (showLoading) update({ loading: false } as Partial<S>);
      }
    },
    [update],
  );

  return { state, update, run, shown };
}

/** A text field's controller: the shown text, and its latest value read at any moment. */
export type TextField = {
  value: string;
  onChangeText: (text: string) => void;
  read: () => string;
};

export function useTextField(initial = ''): TextField {
  const latest = useRef(initial);
  const [value, setValue] = useState(initial);
  const onChangeText = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
  }, []);
  const read = useCallback(() => latest.current, []);
  return { value, onChangeText, read };
}
