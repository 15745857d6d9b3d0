/*
 * Pins the message errorText gives for a thrown value, be it one of the app's error classes, a
 * plain Error or a bare string.
 */
import { ApiError, NetworkError, ResponseError } from '../../api/errors';
import { errorText } from '../error-text';

class FormatException extends Error {
  /**
   * Prints "FormatException: x" for the case below, so cutting "Exception: " from the middle
   * leaves "Formatx"; "Error: boom" holds no such text and stays whole.
   */
  override toString() {
    return `FormatException: ${this.message}`;
  }
}

test.each<[string, unknown, string]>([
  [
    'an ApiError',
    new ApiError('Login sem token. Tente de novo.'),
    'Login sem token. Tente de novo.',
  ],
  [
    '"Exception: " twice, only the first goes',
    new ApiError('Exception: dupla'),
    'Exception: dupla',
  ],
  ['"Exception: " after other letters', new FormatException('x'), 'Formatx'],
  ['a plain Error', new Error('boom'), 'Error: boom'],
  ['a response failure', new ResponseError('Resposta inesperada.'), 'Resposta inesperada.'],
  [
    'a transport failure',
    new NetworkError(new TypeError('fetch failed')),
    'Sem conexão com o servidor.',
  ],
  ['a thrown string', 'texto solto', 'texto solto'],
])('errorText of %s', (_name, failure, text) => {
  expect(errorText(failure)).toBe(text);
});
