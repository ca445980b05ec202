// User directory: a delivery of 10,000 profiles into the slice, the first time and again after
// one profile changed. Each delivery is a fresh copy, as the database client hands over.
// Run with `node --expose-gc --import tsx bench/directory.bench.ts` for steadier figures.
import { markOfficial } from '../src/store/officialUsers/markOfficial';
import { buildDirectory } from '../src/store/users/directory';
import { updateUsers, usersReducer } from '../src/store/users/usersSlice';

const PROFILES = 10_000;
const RUNS = Number(process.env.BENCH_RUNS || 60);

function profiles(): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (let n = 0; n < PROFILES; n++) {
    const uid = `uid${String(n).padStart(6, '0')}xxxxxxxxxxxxxxxx`;
    out[uid] = {
      uid,
      facebookId: String(10154000000000000 + n),
      userName: `First${n} L`,
      email: n % 3 === 0 ? null : `person${n}@example.com`,
      image: `https://cdn.example/profiles/${n}.png`,
      firstName: `First${n}`,
      lastName: `Last${n}`,
    };
  }
  return out;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const base = profiles();
const changedUid = Object.keys(base)[4321]!;

function measure(prepare: () => { state: ReturnType<typeof usersReducer>; delivery: unknown }) {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 10; i++) {
    const { state, delivery } = prepare();
    // Collect the garbage of preparing the delivery outside the timed part, where available.
    (globalThis as { gc?: () => void }).gc?.();
    const started = performance.now();
    usersReducer(state, updateUsers(delivery));
    // The first rounds warm the engine up and are not counted.
    if (i >= 10) samples.push(performance.now() - started);
  }
  return median(samples);
}

const empty = usersReducer(undefined, { type: '@@init' });
const held = usersReducer(empty, updateUsers(structuredClone(base)));
const afterOneChange = () => {
  const delivery = structuredClone(base);
  delivery[changedUid]!.lastName = 'Changed';
  return { state: held, delivery };
};

const check = usersReducer(held, updateUsers(afterOneChange().delivery));
if (check.users[changedUid]?.userName !== `First4321 C.`) throw new Error('change not shown');
if (check.users[Object.keys(base)[0]!] !== held.users[Object.keys(base)[0]!]) {
  throw new Error('unchanged profile rebuilt');
}
if (Object.keys(buildDirectory({}, base)).length !== PROFILES) throw new Error('profiles lost');

const first = measure(() => ({ state: empty, delivery: structuredClone(base) }));
const oneChanged = measure(afterOneChange);
const unchanged = measure(() => ({ state: held, delivery: structuredClone(base) }));

// What the screens receive: profiles handed over as new objects (each redraws its rows).
const official = { [changedUid]: true };
const marked = markOfficial(held.users, official);
const next = usersReducer(held, updateUsers(afterOneChange().delivery));
const remarked = markOfficial(next.users, official, {
  users: held.users,
  officialUsers: official,
  marked,
});
const renewed = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(b).filter(uid => a[uid] !== b[uid]).length;

console.log(`directory of ${PROFILES} profiles, median of ${RUNS} runs`);
console.log(`  first delivery:                 ${first.toFixed(2)} ms`);
console.log(`  after one profile changed:      ${oneChanged.toFixed(2)} ms`);
console.log(`  unchanged delivery:             ${unchanged.toFixed(2)} ms (identical slice)`);
console.log(`  ratio first / one changed:      ${(first / oneChanged).toFixed(2)}`);
console.log(
  `  profiles handed over anew:      ${PROFILES} first, ${renewed(held.users, next.users)} after one changed` +
    ` (${renewed(marked, remarked)} once marked official)`,
);
