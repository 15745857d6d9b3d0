import { allergyIn } from '../allergy';

describe('a note that speaks of an allergy or a diet', () => {
  test.each<[string | null, string | null]>([
    ['Alergia a amendoim', 'amendoim'],
    ['ALÉRGICO A CAMARÃO!!', 'CAMARÃO'],
    ['alergico a camarao', 'camarao'],
    ['Sou celíaca, tudo sem glúten por favor', 'celíaca, sem glúten'],
    ['sem gluten', 'sem gluten'],
    ['Intolerância à lactose', 'lactose'],
    ['pode ser sem lactose?', 'sem lactose'],
    ['Sem leite, por favor', 'Sem leite'],
    ['nada de castanhas nem nozes', 'castanhas, nozes'],
    ['Tenho alergia a frutos do mar', 'frutos do mar'],
    ['cliente alérgico, cuidado', 'cliente alérgico, cuidado'],
    ['Amendoim no prato? Não!', 'Amendoim'],
    // An ingredient alone is a wish, not a warning; beside a danger word or "sem" it is one.
    ['capricha no ovo', null],
    ['com bastante leite', null],
    ['alergia a ovo', 'ovo'],
    ['sem ovo', 'sem ovo'],
    // Inside other words, or nothing to do with it.
    ['camaraozinho empanado', null],
    ['nozinho de massa', null],
    ['Castanhal, perto do mercado', null],
    ['sem cebola, por favor', null],
    ['', null],
    [null, null],
  ])('%j → %j', (note, about) => {
    expect(allergyIn(note)).toBe(about);
  });
});
