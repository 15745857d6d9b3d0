// Notes that speak of an allergy or a dietary restriction, found in the customer's own words.

/**
 * What marks a note, written without accents and in lower case: the words that say a danger
 * ("alergia"), and what it is about ("amendoim", "sem glúten"). Each is matched as whole words,
 * with a plural "s" ("castanhas"); never inside another word ("camaraozinho" is a dish's name,
 * "nozes" is not "noz" + "es" but a word of its own in the list).
 */
const TRIGGERS = [
  'alergia',
  'alergias',
  'alergico',
  'alergica',
  'intolerancia',
  'intolerante',
  'anafilaxia',
] as const;
const SUBJECTS = [
  'sem gluten',
  'gluten',
  'celiaco',
  'celiaca',
  'doenca celiaca',
  'sem lactose',
  'lactose',
  'leite',
  'amendoim',
  'castanha',
  'castanha de caju',
  'castanha do para',
  'nozes',
  'noz',
  'amendoas',
  'amendoa',
  'avela',
  'pistache',
  'frutos do mar',
  'fruto do mar',
  'camarao',
  'camaroes',
  'marisco',
  'crustaceo',
  'soja',
  'gergelim',
  'ovo',
  'peixe',
] as const;

/** Letters without their accents, in lower case: "Glúten" → "gluten". */
const plain = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** One word or words of the list, whole, with an optional plural "s". */
const wordsPattern = (words: readonly string[]) =>
  new RegExp(
    `(?<![\\p{L}\\p{N}])(?:${[...words]
      .sort((a, b) => b.length - a.length)
      .map((w) => w.replace(/ /g, '\\s+'))
      .join('|')})s?(?![\\p{L}\\p{N}])`,
    'gu',
  );
const TRIGGER = wordsPattern(TRIGGERS);
const SUBJECT = wordsPattern(SUBJECTS);
/** The subjects that mark a note only beside a trigger or "sem": "leite", "ovo" are ingredients. */
const ONLY_WITH_TRIGGER = new Set([
  'leite',
  'ovo',
  'peixe',
  'soja',
  'gergelim',
  'lactose',
  'gluten',
]);

/**
 * What an allergy note is about, in the note's own words ("amendoim", "sem glúten"), or null
 * when the note speaks of none. A note that names the danger but not its subject ("cliente
 * alérgico") is about itself: the whole note is what the kitchen must read.
 */
export function allergyIn(note: string | null | undefined): string | null {
  if (!note) return null;
  const text = plain(note);
  // The plain text keeps the note's positions: one letter for each (accents are marks after it).
  const original = note.normalize('NFD');
  const triggered = TRIGGER.test(text);
  TRIGGER.lastIndex = 0;
  const found: string[] = [];
  for (const match of text.matchAll(SUBJECT)) {
    const word = match[0].replace(/s$/, '').replace(/\s+/g, ' ');
    const before = text.slice(Math.max(0, match.index - 4), match.index);
    const negated = /\bsem\s$/.test(before) || word.startsWith('sem ');
    if (ONLY_WITH_TRIGGER.has(word) && !triggered && !negated) continue;
    const from = negated && !word.startsWith('sem ') ? match.index - 4 : match.index;
    const said = sliceOfPlain(original, from, match.index + match[0].length);
    if (!found.some((kept) => plain(kept) === plain(said))) found.push(said);
  }
  if (found.length > 0) return found.join(', ');
  return triggered ? note.trim() : null;
}

/** The part of a text (decomposed) whose accent-free form spans [from, to). */
function sliceOfPlain(decomposed: string, from: number, to: number): string {
  let plainAt = 0;
  let start = -1;
  let end = decomposed.length;
  for (let i = 0; i < decomposed.length; i++) {
    if (/[\u0300-\u036f]/.test(decomposed[i]!)) continue;
    if (plainAt === from && start < 0) start = i;
    if (plainAt === to) {
      end = i;
      break;
    }
    plainAt++;
  }
  return decomposed.slice(Math.max(0, start), end).normalize('NFC').trim();
}

/** The allergies an order's notes speak of: its own note's first, then its items', once each. */
export function orderAllergies(order: {
  notes: string | null;
  items: readonly { note: string | null }[];
}): string[] {
  const found = [order.notes, ...order.items.map((item) => item.note)].map(allergyIn);
  return found.filter(
    (about, at): about is string => about !== null && found.indexOf(about) === at,
  );
}
