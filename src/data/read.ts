import { errorText } from '../ui/error-text';

/** A read's one branch: loading, failed (with why), or its data. */
export type Read<T> =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'ready'; data: T };

/** A query's data and error as that branch. */
export function readOf<T>(data: T | undefined, error: unknown): Read<T> {
  if (data !== undefined) return { kind: 'ready', data };
  if (error !== null && error !== undefined) return { kind: 'failed', error: errorText(error) };
  return { kind: 'loading' };
}
