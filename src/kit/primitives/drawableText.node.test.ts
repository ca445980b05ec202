import { drawableText } from './drawableText';

const RLO = '\u202e';
const LRE = '\u202a';
const PDF = '\u202c';
const FSI = '\u2068';
const RLI = '\u2067';
const PDI = '\u2069';
const ACUTE = '\u0301';
const GRAVE = '\u0300';

describe('a text as the chat draws it', () => {
  it.each<[string, string, string]>([
    ['a plain text stays as it is', 'See you at 8 ✨ ¿Vienes?', 'See you at 8 ✨ ¿Vienes?'],
    // An override reversing the rest of the line is drawn as an isolate, closed at the end.
    ['an override left open', `Pay ${RLO}moc.evil`, `Pay ${FSI}moc.evil${PDI}`],
    ['an embedding and its end', `a${LRE}b${PDF}c`, `a${FSI}b${PDI}c`],
    ['isolates left open are closed', `${RLI}${RLI}x${PDI}`, `${RLI}${RLI}x${PDI}${PDI}`],
    ['a stray end is left alone', `x${PDI}y${PDF}`, `x${PDI}y${PDI}`],
    [
      'a tower of marks keeps two per letter',
      `Z${ACUTE.repeat(30)}a${GRAVE}`,
      `Z${ACUTE}${ACUTE}a${GRAVE}`,
    ],
    // Vietnamese stacks two marks on one letter; both stay.
    ['two marks on a letter stay', `e\u0302${ACUTE}`, `e\u0302${ACUTE}`],
    // Marks of a script's own writing (Hebrew points, Devanagari signs) are not diacritics.
    ['script marks are not capped', 'שָׁלוֹם क्षत्रि', 'שָׁלוֹם क्षत्रि'],
    ['emoji with modifiers stay whole', '👩🏽‍💻🇪🇸', '👩🏽‍💻🇪🇸'],
  ])('%s', (_, text, drawn) => {
    expect(drawableText(text)).toBe(drawn);
  });
});
