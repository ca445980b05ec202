const EMBEDDING_OR_OVERRIDE = /[\u202a\u202b\u202d\u202e]/g;
const POP_DIRECTIONAL_FORMATTING = /\u202c/g;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);

/** Combining diacritical marks, their extensions and supplements, for symbols, half marks. */
const STACKED_MARK =
  /[\u0300-\u036f\u0483-\u0489\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/;
const MARKS_PER_LETTER = 2;

function isolated(text: string): string {
  const converted = text
    .replace(EMBEDDING_OR_OVERRIDE, FIRST_STRONG_ISOLATE)
    .replace(POP_DIRECTIONAL_FORMATTING, POP_DIRECTIONAL_ISOLATE);
  let open = 0;
  for (const character of converted) {
    if (ISOLATE_OPENERS.has(character)) open += 1;
    else if (character === POP_DIRECTIONAL_ISOLATE && open > 0) open -= 1;
  }
  return open > 0 ? converted + POP_DIRECTIONAL_ISOLATE.repeat(open) : converted;
}

function capMarks(text: string): string {
  if (!STACKED_MARK.test(text)) return text;
  let out = '';
  let marks = 0;
  for (const character of text) {
    if (STACKED_MARK.test(character)) {
      marks += 1;
      if (marks > MARKS_PER_LETTER) continue;
    } else {
      marks = 0;
    }
    out += character;
  }
  return out;
}

/**
 * A person's text as the chat draws it, so that no text can disturb what is drawn around it:
 *
 * - Direction embeddings and overrides (LRE, RLE, LRO, RLO and their PDF) become isolates (FSI
 *   and PDI): the text after them keeps its own direction instead of being drawn reversed, and
 *   nothing reaches past the text. Isolates left open are closed at its end.
 * - Combining marks of the diacritical blocks (the ones stacked into towers that cover the lines
 *   above and below) are kept to two on one letter; marks that belong to a script's writing are
 *   left alone.
 */
export function drawableText(text: string): string {
  return capMarks(isolated(text));
}
