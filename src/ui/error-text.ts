const PREFIX = 'Exception: ';

/** The text a screen shows for any failure: its text form less the first "Exception: ". */
export function errorText(failure: unknown): string {
  const text = String(failure);
  const at = text.indexOf(PREFIX);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + PREFIX.length);
}
