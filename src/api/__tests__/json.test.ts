/*
 * Pins down a JSON reader that gives integers too long for a double as bigints and otherwise
 * behaves as JSON.parse does. The first group covers values and what must be left alone, such as
 * digits inside strings. The second holds the reader against JSON.parse on invalid text, repeated
 * keys and odd member names.
 */
import { parseJson, textOf, type JsonValue } from '../json';

describe('parseJson keeps every integer exact', () => {
  // 2^53 is 9007199254740992, so 9007199254740993 is an integer a double cannot hold: JSON.parse
  // would give ...992. Fractions and exponents stay doubles however many digits they have, and
  // 1e-12345678901234567 underflows to 0.
  test.each<[string, string, JsonValue]>([
    ['a safe integer as a number', '{"id":17}', { id: 17 }],
    ['an id beyond 2^53 as a bigint', '{"id":9007199254740993}', { id: 9007199254740993n }],
    ['a negative one', '[-9007199254740993]', [-9007199254740993n]],
    ['16 safe digits as a number', '[1234567890123456]', [1234567890123456]],
    [
      'long digits inside strings untouched',
      '{"s":"9007199254740993","t":"a\\"b 12345678901234567"}',
      { s: '9007199254740993', t: 'a"b 12345678901234567' },
    ],
    [
      'a string ending in an escaped backslash',
      '["x\\\\",9007199254740993]',
      ['x\\', 9007199254740993n],
    ],
    ['a long fraction as a double', '[0.12345678901234567]', [0.12345678901234566]],
    ['an exponent with long digits as a double', '[1e-12345678901234567]', [0]],
    [
      'text that holds the mark character',
      '{"x":"\\u0000123","id":9007199254740993}',
      { x: '\u0000123', id: 9007199254740993n },
    ],
    [
      'nested objects and blanks',
      '{"a":[{"b": 99999999999999999999 }]}',
      { a: [{ b: 99999999999999999999n }] },
    ],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // Depth is the point: a reader that recursed once per level could run out of stack. The loop
  // below unwraps the arrays one at a time for the same reason, and the innermost value must still
  // be exact.
  test('a board 10,000 levels deep with a long integer parses', () => {
    const text = `${'['.repeat(10_000)}9007199254740993${']'.repeat(10_000)}`;
    let value = parseJson(text);
    for (let i = 0; i < 10_000; i++) value = (value as JsonValue[])[0]!;
    expect(value).toBe(9007199254740993n);
  });

  test('the text form of a bigint is its digits', () => {
    expect(textOf(parseJson('9007199254740993'))).toBe('9007199254740993');
    expect(textOf(parseJson('2.5'))).toBe('2.5');
  });
});

describe('parseJson judges validity and repeated keys as JSON.parse does', () => {
  const LONG = '9007199254740993';
  // Each row places a long run of digits where the grammar forbids it or beside a mistake.
  // Rewriting such runs before parsing could turn invalid text into valid text, for example by
  // making the bare key a quoted one.
  test.each<[string, string]>([
    ['leading zeros on a long run', '{"id":0000000000000000042}'],
    ['a long number as a key', '{12345678901234567:1}'],
    ['a long number after a key without a colon', '{"a" 12345678901234567}'],
    ['a trailing comma', `[${LONG},]`],
    ['a long number followed by junk', `[${LONG}x]`],
    ['two values at the top', `${LONG} ${LONG}`],
    ['a plus sign', `[+${LONG}]`],
    ['an unclosed string before a long run', `["a ${LONG}]`],
  ])('invalid: %s', (_name, text) => {
    // JSON.parse is asked first, which proves that the row itself is invalid.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // The repeated keys come in both orders, long integer last and long integer first, so neither
  // kind of value may win by its type. Digits followed by e2 are a double, not a bigint.
  test.each<[string, string, JsonValue]>([
    ['a repeated key: the last wins', `{"a":1,"a":${LONG}}`, { a: 9007199254740993n }],
    [
      'a repeated key beside \\u0000: the last wins',
      `{"x":"\\u0000","a":${LONG},"a":2}`,
      { x: '\u0000', a: 2 },
    ],
    ['a long integer inside a string', `["${LONG}"]`, [LONG]],
    ['an exponent after long digits', `[${LONG}e2]`, [Number(`${LONG}e2`)]],
    ['a negative zero run', `[-${LONG}]`, [-9007199254740993n]],
    [
      'a private-use character already in the text',
      `{"p":"\uE000${LONG}","q":"\\ue001","id":${LONG}}`,
      { p: `\uE000${LONG}`, q: '\ue001', id: 9007199254740993n },
    ],
  ])('valid: %s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // Plain assignment to `__proto__` reaches the setter on Object.prototype, which ignores a
  // bigint, and the value would be lost. JSON.parse makes it an own property, so the test checks
  // the prototype and the own property separately.
  test('a "__proto__" member with a long integer stays a member', () => {
    const parsed = parseJson(`{"__proto__":${LONG}}`);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toBe(9007199254740993n);
  });
});
