import { SPANISH_ENTRIES } from '../src/kit/i18n/spanish';
import { homeScreenLayer } from '../src/kit/theme/defaultLayers';
import { scanViewTexts, type ViewTexts } from './support/viewTexts';

// One reading of src/ with the TypeScript checker serves every check below.
let texts: ViewTexts;
beforeAll(() => {
  texts = scanViewTexts();
}, 60_000);

const hasSpanish = (key: string) => Object.prototype.hasOwnProperty.call(SPANISH_ENTRIES, key);

describe('the texts the views show', () => {
  test('every key a view looks up, and every default onboarding text, has a Spanish entry', () => {
    const onboarding = homeScreenLayer().parloraOnboardText as string[];
    const keys = [...texts.keys.keys(), ...onboarding];
    // The scan itself finds the lookups (one that found none would pass whatever the tables hold).
    expect(keys.length).toBeGreaterThan(40);
    for (const key of ['Retry', 'Hide posts from {name}?', 'Comment', 'Comments', 'Loading']) {
      expect(keys).toContain(key);
    }
    const missing = keys
      .filter(key => !hasSpanish(key))
      .map(key => `${JSON.stringify(key)} at ${(texts.keys.get(key) ?? ['the theme']).join(', ')}`);
    expect(missing).toEqual([]);
  });

  test('look up keys known before running, except where a text is handed on', () => {
    // A key the checker cannot list escapes the check above: give it a literal type (a union
    // of texts) or look up the texts where they are written.
    const dynamic = texts.dynamicLookups.map(
      site => `${site.at.replace(/:\d+$/, '')}: ${site.code}`,
    );
    expect(dynamic.sort()).toEqual(
      [
        // The content of a translated text element, whose keys are read where it is used.
        'src/kit/i18n/TranslatedText.tsx: children',
        'src/kit/widgets/accessibleText.ts: inner',
        // The host's onboarding texts: the defaults are checked above, a host's own show as given.
        'src/kit/status/ParloraLogin.tsx: text',
      ].sort(),
    );
  });

  test('show or announce no text with letters without looking it up', () => {
    expect(texts.untranslated.map(site => `${site.at}: ${site.code}`)).toEqual([]);
  });
});

describe('a new language', () => {
  test('reaches every component that translates while drawing', () => {
    // Each of them draws again when the language changes because it watches it (`useLanguage`),
    // so that no memoised row or guarded view keeps the former language.
    expect(texts.unwatched).toEqual([]);
    expect(texts.atLoad).toEqual([]);
  });
});
