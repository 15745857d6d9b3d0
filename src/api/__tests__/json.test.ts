import { parseJson, textOf, type JsonValue } from '../json';

describe('parseJson keeps every integer exact', () => {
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

  test('the text form of a bigint is its digits', () => {
    expect(textOf(parseJson('9007199254740993'))).toBe('9007199254740993');
    expect(textOf(parseJson('2.5'))).toBe('2.5');
  });
});
