// Redraws: how often the timeline view and its post cards draw for store changes that alter
// nothing drawn: a repeated delivery of the posts (a field no card shows changes), a change of
// another room's data, and directory changes of people whose posts are not on show. Target: 0.
import { INSTALL_DRAW_COUNTER, type DrawCounts } from './support/drawCounter';
import { paths } from '../src/store/database/paths';
import { launchChat, openBenchPage, startBenchStack, whenTextShows } from './support/benchStack';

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

    const watched = await openBenchPage(bench);
    const { page } = watched;
    await page.addInitScript(INSTALL_DRAW_COUNTER);
    await page.reload();
    await page.waitForFunction(() => (window as { benchReady?: boolean }).benchReady === true);
    await launchChat(page, { ...props, facebookToken: reader.token });
    const newestKey = windowKeys.at(-1)!;
    await whenTextShows(page, String(posts[newestKey]?.message ?? '').slice(0, 30));
    const settle = () => new Promise(resolve => setTimeout(resolve, 1500));
    await settle();

    const viewDraws = () =>
      watched.consoleLines.filter(line => line.includes('RENDER TIMELINE')).length;
    const counts = () =>
      page.evaluate(() => ({
        ...(window as unknown as { parloraDrawCounts: DrawCounts }).parloraDrawCounts,
      }));

    const changes: Array<[string, (round: number) => Promise<void>]> = [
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
    for (const [name, change] of changes) {
      const beforeView = viewDraws();
      const before = await counts();
      for (let round = 0; round < ROUNDS; round += 1) {
        await change(round);
        await settle();
      }
      const after = await counts();
      const view = (viewDraws() - beforeView) / ROUNDS;
      const cards = (after.cards - before.cards) / ROUNDS;
      total += view + cards;
      console.log(
        `  ${name}: timeline view ${view.toFixed(2)}, post cards ${cards.toFixed(2)} per change (commits ${after.commits - before.commits})`,
      );
    }
    // A control: a change that is drawn must show up in the counts (the directory's name is the
    // first name and the last name's initial).
    const beforeView = viewDraws();
    const beforeControl = await counts();
    await stack.admin.patch(`users/${posts[newestKey]?.userId}`, { firstName: 'Renamed' });
    await settle();
    const afterControl = await counts();
    console.log(
      `  control, a shown author renamed: timeline view ${viewDraws() - beforeView} draw(s), ` +
        `post cards ${afterControl.cards - beforeControl.cards}`,
    );
    console.log(`  target: 0 per change ${total === 0 ? 'met' : 'NOT met'}`);
    await watched.context.close();
  } finally {
    await bench.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
