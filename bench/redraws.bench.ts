// Redraws: how often the timeline view and its post cards draw for store changes that alter
// nothing drawn: a repeated delivery of the posts (a field no card shows changes), a change of
// another room's data, and directory changes of people whose posts are not on show. Target: 0.
import { paths } from '../src/store/database/paths';
import { launchChat, openBenchPage } from './support/pages';
import { startBenchStack } from './support/stack';
import { whenTextShows } from './support/timing';
import { growthPerChange, postCardCounter, type RoundChange } from './support/drawCounter';
import { verdict } from './support/measure';

const ROUNDS = 5;

async function main() {
  const bench = await startBenchStack();
  try {
    const { stack } = bench;
    const props = stack.launchProperties;
    const messagesPath = paths.roomMessages(props.appId, props.room);
    const otherRoomMessages = paths.roomMessages(props.appId, 'camping');
    const posts = ((await stack.admin.get(messagesPath)) ?? {}) as Record<
      string,
      { userId?: string; message?: string }
    >;
    const keys = Object.keys(posts).sort();
    const windowKeys = keys.slice(-8);
    const shownAuthors = new Set(windowKeys.map(key => posts[key]?.userId));
    const notShown = stack.people.filter(person => !shownAuthors.has(person.uid));
    if (notShown.length === 0) throw new Error('every seeded person has a post on show');
    const reader = stack.people[0]!;

    const watched = await openBenchPage(bench, { initScript: postCardCounter.script });
    const { page } = watched;
    await launchChat(page, { ...props, facebookToken: reader.token });
    const newestKey = windowKeys.at(-1)!;
    await whenTextShows(page, String(posts[newestKey]?.message ?? '').slice(0, 30));
    const settle = () => new Promise(resolve => setTimeout(resolve, 1500));
    await settle();

    // The view's own "RENDER TIMELINE" console line counts its drawings.
    const counts = async () => ({
      view: watched.consoleLines.filter(line => line.includes('RENDER TIMELINE')).length,
      ...(await postCardCounter.read(page)),
    });

    const changes: RoundChange[] = [
      [
        'a repeated delivery of the posts',
        round =>
          stack.admin.patch(paths.post(props.appId, props.room, windowKeys[0]!), {
            benchNoise: round,
          }),
      ],
      [
        "another room's data",
        round =>
          stack.admin.put(`${otherRoomMessages}/bench-${round}`, {
            userId: reader.uid,
            message: `elsewhere ${round}`,
            createdAt: Date.now(),
          }),
      ],
      [
        'a directory change of people not shown',
        round =>
          stack.admin.patch(`users/${notShown[round % notShown.length]!.uid}`, {
            firstName: `Renamed${round}`,
          }),
      ],
    ];
    console.log(`redraws per store change that alters nothing drawn (${ROUNDS} changes each):`);
    let total = 0;
    for (const { name, growth } of await growthPerChange(changes, ROUNDS, counts, settle)) {
      const view = growth.view / ROUNDS;
      const cards = growth.cards / ROUNDS;
      total += view + cards;
      console.log(
        `  ${name}: timeline view ${view.toFixed(2)}, post cards ${cards.toFixed(2)} per change (commits ${growth.commits})`,
      );
    }
    // A control: a change that is drawn must show up in the counts (the directory's name is the
    // first name and the last name's initial).
    const [control] = await growthPerChange(
      [
        [
          'a shown author renamed',
          () => stack.admin.patch(`users/${posts[newestKey]?.userId}`, { firstName: 'Renamed' }),
        ],
      ],
      1,
      counts,
      settle,
    );
    console.log(
      `  control, a shown author renamed: timeline view ${control!.growth.view} draw(s), ` +
        `post cards ${control!.growth.cards}`,
    );
    console.log(`  target: 0 per change ${verdict(total === 0)}`);
    await watched.context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
