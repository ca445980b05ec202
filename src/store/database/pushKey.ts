/**
 * Keys of the database's own append: 8 characters of time and 12 of randomness, in an alphabet
 * ordered like ASCII, so keys sort in creation order (also within one millisecond).
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function createPushKeyGenerator(
  now: () => number = Date.now,
  random: () => number = Math.random,
) {
  let lastTime = 0;
  const lastRandom: number[] = [];
  return function nextPushKey(): string {
    let time = now();
    const duplicate = time === lastTime;
    lastTime = time;
    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = ALPHABET.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!duplicate) {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
    }
    return timeChars.join('') + lastRandom.map(n => ALPHABET.charAt(n)).join('');
  };
}
