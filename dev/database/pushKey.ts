/*
 * Builds keys from eight base-64 digits of the time and twelve random ones, remembering both
 * between calls so that a repeated time counts up instead of drawing again.
 */
import { randomInt } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastTime = 0;
const lastRandom: number[] = [];

/** A 20-character key that sorts after every earlier one (time first, then a counter). */
export function newPushKey(now = Date.now()): string {
  const sameTime = now === lastTime;
  lastTime = now;
  let time = '';
  for (let i = 0, t = now; i < 8; i++, t = Math.floor(t / 64))
    time = ALPHABET.charAt(t % 64) + time;
  if (!sameTime || lastRandom.length === 0) {
    lastRandom.length = 0;
    for (let i = 0; i < 12; i++) lastRandom.push(randomInt(64));
  } else {
    let i = 11;
    // Carries as in addition: final digits 5, 63 become 6, 0.
    while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
    if (i >= 0) lastRandom[i] = (lastRandom[i] as number) + 1;
  }
  return time + lastRandom.map(n => ALPHABET.charAt(n)).join('');
}
