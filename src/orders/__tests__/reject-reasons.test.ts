/*
 * Checks the 3 to 200 character rule for a written reason, and when chosenReason uses that text
 * instead of a listed reason.
 */
import { chosenReason, writtenReason } from '../reject-reasons';

const ERROR = { error: 'Descreva o motivo em 3 a 200 caracteres.' };

describe('a reason the merchant writes (a refusal’s or a cancel’s "Outro motivo")', () => {
  // Length is taken after trimming and not in UTF-16 units: "   ab " counts two and fails, three
  // emoji count three.
  test.each<[string, string, object]>([
    ['three characters, the fewest', 'abc', { reason: 'abc' }],
    ['two characters', 'ab', ERROR],
    ['blanks around it, trimmed', '  Forno quebrou  ', { reason: 'Forno quebrou' }],
    ['three blanks and two letters', '   ab ', ERROR],
    ['200 characters, the most', 'x'.repeat(200), { reason: 'x'.repeat(200) }],
    ['201 characters', 'x'.repeat(201), ERROR],
    ['emoji counted as one character each', '😀😀😀', { reason: '😀😀😀' }],
  ])('%s', (_name, written, expected) => {
    expect(writtenReason(written)).toEqual(expected);
    // "Outro motivo" hands the written text to the same rule.
    expect(chosenReason('Outro motivo', written)).toEqual(expected);
  });

  test('a listed reason is sent as it is; the first is the request’s own default', () => {
    expect(chosenReason('Loja fechando', '')).toEqual({ reason: 'Loja fechando' });
    // The first listed reason yields undefined, and the written text is dropped.
    expect(chosenReason('Sem capacidade no momento', 'ignorado')).toEqual({ reason: undefined });
  });
});
