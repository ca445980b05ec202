/*
 * Checks that the committed rules file equals what the definition renders, and that the rule
 * expressions decode key times correctly. For the latter, a tiny rule set allows a write when its
 * value equals the time in the key, so asking whether a write is allowed shows what the expression
 * computed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { AccessRules } from '../database/rules';
import { createPushKeyGenerator } from '../../src/store/database/pushKey';
import { renderRules } from './definition';
import { PUSH_KEY_ALPHABET, pushKeyShape, pushKeyTime, timeOfPushKey } from './pushKeyTime';

describe('the rules file', () => {
  it('is what the definition generates (run `npm run rules` after changing it)', () => {
    const committed = readFileSync(path.resolve(__dirname, '../../database.rules.json'), 'utf8');
    expect(committed).toBe(renderRules());
  });
});

describe('the time inside a generated key, as the rules read it', () => {
  // A rule that lets a write through exactly when its value is the time the key carries.
  const rules = AccessRules.fromDefinition({
    rules: {
      keys: {
        $key: { '.write': `${pushKeyShape('$key')} && ${pushKeyTime('$key')} === newData.val()` },
      },
    },
  });
  const readsAs = (key: string, time: number) =>
    rules.canWrite(undefined, [{ segments: ['keys', key], value: time }], null);
  const keyAt = (time: number) => createPushKeyGenerator(() => time)();

  it('reads every character value at every position', () => {
    for (let position = 0; position < 8; position++) {
      for (let value = 0; value < 64; value++) {
        for (const filler of ['-', 'k', 'z']) {
          const time = [...filler.repeat(8)];
          time[position] = PUSH_KEY_ALPHABET[value]!;
          const key = `${time.join('')}${'-'.repeat(12)}`;
          const expected = timeOfPushKey(key);
          // The probe one higher must be refused; the key sits in the tuple so that a failure
          // names it.
          expect([key, readsAs(key, expected), readsAs(key, expected + 1)]).toEqual([
            key,
            true,
            false,
          ]);
        }
      }
    }
  });

  it('reads the time that the key generator wrote, in every era', () => {
    // 63 still fits the last character, 64 carries into the one before it, and 2 ** 48 - 1 fills
    // all eight.
    for (const time of [1, 63, 64, 1_750_000_000_000, 2 ** 48 - 1]) {
      expect([time, readsAs(keyAt(time), time)]).toEqual([time, true]);
    }
    for (let i = 0; i < 300; i++) {
      const time = Math.floor(Math.random() * 2 ** 48);
      expect([time, readsAs(keyAt(time), time)]).toEqual([time, true]);
    }
  });

  it.each(['~~~~1', '~'.repeat(20), `${'-'.repeat(19)}.`, '-'.repeat(19), '-'.repeat(21)])(
    'refuses a key of another shape: %s',
    key => {
      // Keys starting with eight dashes carry time 0, so for them the shape test alone refuses
      // this write.
      expect(readsAs(key, 0)).toBe(false);
    },
  );
});
