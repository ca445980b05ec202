// Timeline posts: formatting a delivery of a 1,000-post window and reducing it into the slice,
// for a window that shifted by one post and for one equal in every shown field.
import { formatMessages } from '../src/store/messages/formatMessages';
import { messagesReducer, setMessages } from '../src/store/messages/messagesSlice';

const POSTS = 1000;
/**
 * An unset or empty BENCH_RUNS falls back to 200, because `||` also replaces the empty string.
 */
const RUNS = Number(process.env.BENCH_RUNS || 200);

/**
 * Padding to six digits makes string order match numeric order: key(7) ends in 000007 and key(12)
 * in 000012, so 7 still sorts before 12.
 */
const key = (n: number) => `-Abench${String(n).padStart(6, '0')}`;
function windowFrom(first: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let n = first; n < first + POSTS; n++) {
    // Message lengths cycle from 1 to 40 repeats of the text, and every seventh post carries an
    // image, so the window mixes short, long and illustrated posts.
    out[key(n)] = {
      userId: `user${n % 37}`,
      message: `Post number ${n} `.repeat(1 + (n % 40)),
      createdAt: 1_700_000_000_000 + n * 1000,
      comments_count: n % 5,
      ...(n % 7 === 0 ? { image: `https://cdn.example/images/${n}.png` } : {}),
    };
  }
  return out;
}

function median(samples: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With 200 samples the index is 100, the
  // upper of the two middle values.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

const first = windowFrom(0);
/**
 * Holds posts 1 to 1000 against 0 to 999 in `first`: one post leaves, one arrives, and 999 have
 * the same content in newly built objects.
 */
const shifted = windowFrom(1);
const held = messagesReducer(undefined, setMessages(formatMessages(first)));
const shiftedList = formatMessages(shifted);
/**
 * The clone shares no objects with `first`, so the reducer cannot recognise these posts by input
 * identity.
 */
const equalList = formatMessages(structuredClone(first));

// Compares by reference: an equal delivery must give back the very same state object. Both checks
// run before any timing, so a broken expectation stops the run instead of yielding mislabelled
// figures.
if (messagesReducer(held, setMessages(equalList)) !== held)
  throw new Error('equal delivery redrew');
if (messagesReducer(held, setMessages(shiftedList)) === held) throw new Error('shift not shown');

const format = time(() => formatMessages(shifted));
/**
 * The list was formatted beforehand, so only the reducer is timed. `held` is never reassigned, so
 * each run starts from the same state.
 */
const reduceShifted = time(() => messagesReducer(held, setMessages(shiftedList)));
const reduceEqual = time(() => messagesReducer(held, setMessages(equalList)));
const whole = time(() => messagesReducer(held, setMessages(formatMessages(shifted))));

console.log(`window of ${POSTS} posts, median of ${RUNS} runs`);
console.log(`  format a delivery:              ${format.toFixed(3)} ms`);
console.log(`  reduce, window shifted by one:  ${reduceShifted.toFixed(3)} ms (slice replaced)`);
console.log(`  reduce, equal in shown fields:  ${reduceEqual.toFixed(3)} ms (identical slice)`);
console.log(`  format and reduce a delivery:   ${whole.toFixed(3)} ms`);
