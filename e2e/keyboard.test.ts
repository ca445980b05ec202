// The chat with the keyboard alone, in Chromium on the demo host: Tab goes through each screen
// in reading order; the post menu, the report confirmation, the new post menu and screen and the
// recipients sheet take focus when they open, keep Tab inside, act on Enter (and Space, for a
// reason), close on Escape and give focus back to the control that opened them; the composers,
// all multi-line, keep every line break and never send on Enter. Posts arriving meanwhile are
// announced in a polite live region.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import {
  assertNothingLeaked,
  openHostPage,
  roomPosts,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, type Phone } from './support/phone';
import { postAs } from './support/posting';
import type { WatchedPage } from './support/browser';

/**
 * One chat, page and phone serve all the tests, so posts, comments and messages sent by one test
 * are still there for the next.
 */
let chat: ChatStack;
let host: WatchedPage;
let phone: Phone;

// Each step needs the one before: the page opens on the running stack, the phone lives in that
// page, and `me` can read its person only once the stack is up.
before(async () => {
  chat = await startChatStack();
  host = await openHostPage(chat);
  phone = phoneOf(host.page, 'A');
  await openChatAs(phone, me().name);
});

after(async () => {
  await chat?.close();
});

/**
 * A function, because `chat` is not set yet when this line runs. The arriving-post test writes as
 * person 1, so its author is someone else.
 */
const me = () => chat.stack.people[2]!;

/** Each test starts on the timeline's community tab, with nothing open over it. */
beforeEach(async () => {
  // Recovers from wherever the previous test stopped, also after a failure. Each turn closes at
  // most one layer; if six turns are not enough, the tab click at the end fails the test.
  const newPost = phone.frame.getByRole('button', { name: 'New Post' });
  for (let i = 0; i < 6; i++) {
    // Both conditions are needed, because "New Post" can still count as visible while a dialog
    // lies over it.
    const layerOpen = (await phone.frame.getByRole('dialog').count()) > 0;
    const onTimeline = await newPost.isVisible();
    if (!layerOpen && onTimeline) break;
    // A menu or dialog closes on Escape; a sheet on its close control, a screen on Back.
    const close = phone.frame.getByRole('button', { name: 'Close' }).first();
    const back = phone.frame.getByRole('button', { name: 'Back' }).first();
    // Escape comes first: with a dialog open, a Close or Back control found in the frame might
    // belong to the screen under it.
    if (layerOpen) await key('Escape');
    else if (await close.isVisible()) await close.click();
    else if (await back.isVisible()) await back.click();
    // Gives the layer time to slide away; looking too soon would find it still there and send a
    // second close to what lies beneath.
    await phone.page.waitForTimeout(400);
  }
  // Needed after the conversation test, which leaves the Private tab chosen.
  await phone.frame.getByRole('tab', { name: /^Community/ }).click();
});

/** The accessible name (or text) of the element that has the focus in the chat's frame. */
const focused = () =>
  phone.frame.locator('body').evaluate(() => {
    // With nothing focused, the active element is the body, and the answer is then the text of the
    // whole frame. Such a long name in a failure message means that the focus was lost.
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.innerText.trim() ?? '';
  });

/**
 * Runs in the target's own document, so it sees the focus inside the chat's frame. The locator is
 * looked up anew on each call.
 */
const hasFocus = (target: Locator) =>
  target.evaluate(element => element === document.activeElement);

/** Whether the focus is inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate(element => element.contains(document.activeElement));

/**
 * Goes to whatever has the focus, also inside the frame, so a test has to place the focus before
 * its first key.
 */
const key = (name: string) => phone.page.keyboard.press(name);

/** Presses Tab until `target` has the focus, at most `times` times; answers whether it got it. */
async function tabTo(target: Locator, times = 12): Promise<boolean> {
  // Looks before each press, so a target that already has the focus costs no Tab. The check after
  // the loop covers the last press: focus gained on the twelfth of 12 still counts.
  for (let i = 0; i < times && !(await hasFocus(target)); i++) await key('Tab');
  return hasFocus(target);
}

/** Presses Tab `times` times and answers whether the focus stayed inside `container` each time. */
async function tabStaysInside(container: Locator, times: number): Promise<boolean[]> {
  // Keeps one answer per press, so a failed comparison shows at which Tab the focus got out.
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await key('Tab');
    inside.push(await focusInside(container));
  }
  return inside;
}

/** Presses Tab `times` times and answers the name of each control it stopped at. */
async function tabStops(times: number): Promise<string[]> {
  // The control that had the focus at the start is not in the list; it appears only if Tab comes
  // round to it again.
  const stops: string[] = [];
  for (let i = 0; i < times; i++) {
    await key('Tab');
    stops.push(await focused());
  }
  return stops;
}

/** The Post options of a post by someone else (one's own has no report entry). */
const othersPostOptions = () =>
  phone.frame
    .getByTestId('post-card')
    .filter({ hasNotText: `${me().firstName} ${me().lastName.charAt(0)}` })
    .first()
    .getByRole('button', { name: 'Post options' });

/** Opens the new post menu from "New Post" with Enter; answers the control. */
async function openNewPostMenu(): Promise<Locator> {
  const opener = phone.frame.getByRole('button', { name: 'New Post' });
  // Focus is set directly and the menu opened by key, so the control is the one that should get
  // the focus back. Callers keep the returned locator to check that.
  await opener.focus();
  await key('Enter');
  await phone.frame.getByRole('button', { name: 'Write a Community Post' }).waitFor();
  await phone.page.waitForTimeout(300);
  return opener;
}

describe('the keyboard', () => {
  test('the timeline: Tab goes through the header, the tabs, "New Post", then each post top to bottom', async () => {
    // Back is focused but not pressed; it is the starting point, so the first Tab has to land on
    // the first tab of the timeline.
    await phone.frame.getByRole('button', { name: 'Back' }).first().focus();
    const first = await tabStops(3);
    assert.equal(first[0], 'Community');
    // Matches just the start of the name, so that something after "Private" does not matter.
    assert.match(first[1]!, /^Private/);
    assert.equal(first[2], 'New Post');
    // Then the posts, each card's controls from its top left: where each stop lies in its card.
    const places: { card: number; top: number; left: number; name: string }[] = [];
    for (let i = 0; i < 14; i++) {
      await key('Tab');
      places.push(
        await phone.frame.locator('body').evaluate(() => {
          // Places are measured from the card's own corner, because moving the focus may scroll
          // the list, and positions in the window would then not be comparable between stops. A
          // stop outside any card gets the index -1.
          const active = document.activeElement as HTMLElement;
          const cards = [...document.querySelectorAll('[data-testid="post-card"]')];
          const card = active.closest('[data-testid="post-card"]');
          const [at, box] = [active.getBoundingClientRect(), card?.getBoundingClientRect()];
          return {
            card: card ? cards.indexOf(card) : -1,
            top: Math.round(at.top - (box?.top ?? 0)),
            left: Math.round(at.left - (box?.left ?? 0)),
            name: active.getAttribute('aria-label') ?? '',
          };
        }),
      );
    }
    // One line for all failure messages, with entries such as "0:Post options@12,300": card, name,
    // top and left.
    const seen = places.map(p => `${p.card}:${p.name}@${p.top},${p.left}`).join(' | ');
    assert.ok(
      places.every(place => place.card >= 0),
      `every stop is in a post: ${seen}`,
    );
    // If the 14 stops covered one or two cards, the order from card to card would hardly be
    // tested.
    assert.ok(new Set(places.map(place => place.card)).size >= 3, seen);
    // Since the first place is cut off, index i in the original array is the stop just before
    // `place`.
    places.slice(1).forEach((place, i) => {
      const previous = places[i]!;
      // Tops up to 2 px apart count as one row, where left must grow. After a stop at top 10, left
      // 20, one at 11, 60 is in order and one at 11, 5 is not; at 13 any left will do, as that is
      // a lower row.
      const inOrder =
        place.card > previous.card ||
        (place.card === previous.card &&
          (place.top > previous.top + 2 ||
            (Math.abs(place.top - previous.top) <= 2 && place.left > previous.left)));
      assert.ok(inOrder, `stop ${i + 1} follows the reading order: ${seen}`);
    });
  });

  test('the post menu: Enter opens it with the focus inside, Tab stays in, Escape gives it back', async () => {
    // This is a locator, not a fixed element: it stands for the first card by someone else at the
    // moment it is used. The focus checks below hold as long as no new post takes that place.
    const opener = othersPostOptions();
    await opener.focus();
    await key('Enter');
    const menu = phone.frame.getByRole('dialog');
    await menu.waitFor();
    await phone.page.waitForTimeout(300);
    // The focus on the menu's first entry, not on the backdrop behind it.
    assert.equal(await focused(), 'Hide Posts From This Person');
    assert.deepEqual(await tabStaysInside(menu, 8), Array(8).fill(true));
    await key('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Post options');
    // Other cards have a button of the same name, so the name alone would not prove that this one
    // got the focus.
    assert.ok(await hasFocus(opener));
  });

  test('the report confirmation: Space, Enter and the arrows choose a reason, Escape cancels, focus returns', async () => {
    const opener = othersPostOptions();
    await opener.focus();
    await key('Enter');
    const entry = phone.frame.getByRole('button', { name: 'Report This Post' });
    await entry.waitFor();
    assert.ok(await tabTo(entry), 'Tab reaches the report entry in the menu');
    await key('Enter');
    const radio = (name: string) => phone.frame.getByRole('radio', { name });
    // Reads the state that assistive technology is told, and lists every reason marked as chosen,
    // so two chosen at once would show up.
    const checked = async () => {
      const shown: string[] = [];
      for (const name of ['Spam', 'Harassment or hate', 'Inappropriate content', 'Something else'])
        if ((await radio(name).getAttribute('aria-checked')) === 'true') shown.push(name);
      return shown;
    };
    await radio('Spam').waitFor();
    await phone.page.waitForTimeout(300);
    const dialog = phone.frame.getByRole('dialog');
    assert.ok(await focusInside(dialog), 'the confirmation took the focus');
    assert.ok(await tabTo(radio('Harassment or hate')));
    assert.deepEqual(await checked(), [], 'moving the focus chooses nothing');
    await key('Space');
    assert.deepEqual(await checked(), ['Harassment or hate']);
    // An arrow moves the focus and the choice together, unlike Tab, which moved only the focus
    // above.
    await key('ArrowDown');
    assert.deepEqual(await checked(), ['Inappropriate content']);
    assert.ok(await hasFocus(radio('Inappropriate content')));
    // Two steps up from 'Inappropriate content': past 'Harassment or hate' to 'Spam'.
    await key('ArrowUp');
    await key('ArrowUp');
    assert.deepEqual(await checked(), ['Spam']);
    // Passes only if Tab also stops at reasons that are not chosen, since 'Spam' is the chosen one
    // here.
    assert.ok(await tabTo(radio('Something else')));
    await key('Enter');
    assert.deepEqual(await checked(), ['Something else']);
    assert.deepEqual(await tabStaysInside(dialog, 10), Array(10).fill(true));
    await key('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The menu entry that opened the confirmation is gone by now, so the focus has to return one
    // step further back, to the card's button.
    assert.ok(
      await hasFocus(opener),
      `the focus went back to the menu button, not to "${await focused()}"`,
    );
  });

  test('the report confirmation: REPORT with Enter sends it, the thanks shows, focus returns', async () => {
    const opener = othersPostOptions();
    await opener.focus();
    await key('Enter');
    const entry = phone.frame.getByRole('button', { name: 'Report This Post' });
    await entry.waitFor();
    assert.ok(await tabTo(entry));
    await key('Enter');
    const spam = phone.frame.getByRole('radio', { name: 'Spam' });
    await spam.waitFor();
    await phone.page.waitForTimeout(300);
    assert.ok(await tabTo(spam));
    await key('Space');
    const report = phone.frame.getByRole('button', { name: 'REPORT', exact: true });
    assert.ok(await tabTo(report));
    await key('Enter');
    await phone.frame.getByTestId('report-thanks').waitFor();
    // No key is pressed after the thanks appears: the dialog has to go away by itself.
    await phone.frame.getByRole('dialog').waitFor({ state: 'detached' });
    await phone.page.waitForTimeout(300);
    assert.ok(await hasFocus(opener), `the focus is on "${await focused()}"`);
  });

  test('the new post menu: Enter opens it on its first entry, Escape closes it and gives the focus back', async () => {
    const opener = await openNewPostMenu();
    // Other tests build on this: they press Enter right after opening the menu and expect the new
    // post screen.
    assert.equal(await focused(), 'Write a Community Post');
    const menu = phone.frame.getByRole('dialog');
    assert.deepEqual(await tabStaysInside(menu, 6), Array(6).fill(true));
    await key('Escape');
    await menu.waitFor({ state: 'detached' });
    assert.ok(await hasFocus(opener), `the focus is on "${await focused()}"`);
  });

  test('the new post screen: the field takes focus, Tab stays in, line breaks kept, Escape gives the focus back', async () => {
    const opener = await openNewPostMenu();
    await key('Enter');
    const field = phone.frame.getByRole('textbox', { name: 'Write a post...' });
    await field.waitFor();
    // The sheet gets a longer pause than the menus do, so that it has settled before the focus is
    // checked.
    await phone.page.waitForTimeout(800);
    assert.ok(await hasFocus(field), 'the field has the focus');
    await phone.page.keyboard.type('First line');
    await key('Enter');
    await phone.page.keyboard.type('second line');
    await key('Shift+Enter');
    await phone.page.keyboard.type('third');
    // Enter and Shift+Enter must each have added exactly one line break.
    assert.equal(await field.inputValue(), 'First line\nsecond line\nthird');
    // Around the sheet's controls and back to the field, never to the timeline behind it.
    const stops = await tabStops(8);
    assert.ok(
      stops.includes('Write a post...'),
      `Tab came back to the field: ${stops.join(' | ')}`,
    );
    assert.ok(!stops.includes('New Post') && !stops.includes('Post options'), stops.join(' | '));
    await key('Escape');
    await field.waitFor({ state: 'detached', timeout: 5000 });
    await phone.page.waitForTimeout(300);
    assert.ok(await hasFocus(opener), `the focus went back to New Post, not "${await focused()}"`);
  });

  test('the new post screen: "Post" with Enter sends the text with its line breaks and gives the focus back', async () => {
    const opener = await openNewPostMenu();
    await key('Enter');
    const field = phone.frame.getByRole('textbox', { name: 'Write a post...' });
    await field.waitFor();
    await phone.page.waitForTimeout(800);
    // Makes the text unique, so that posts left by earlier tests or runs cannot be mistaken for
    // this one.
    const stamp = Date.now();
    // Anything already in the field would become part of the message and break the exact
    // comparison below.
    await field.fill('');
    await phone.page.keyboard.type(`Keyboard post ${stamp}`);
    await key('Enter');
    await phone.page.keyboard.type('on two lines');
    // Enter only breaks the line inside the field, so the button has to be reached with Tab first.
    assert.ok(await tabTo(phone.frame.getByRole('button', { name: 'Post', exact: true })));
    await key('Enter');
    await field.waitFor({ state: 'detached', timeout: 10000 });
    // Relies on roomPosts putting the newest post first and on the post being stored by the time
    // the screen has closed.
    const [newest] = await roomPosts(chat);
    assert.equal(newest?.message, `Keyboard post ${stamp}\non two lines`);
    await phone.page.waitForTimeout(300);
    assert.ok(await hasFocus(opener), `the focus went back to New Post, not "${await focused()}"`);
  });

  test('the recipients sheet: the search field takes focus, Tab stays in, Escape gives the focus back', async () => {
    const opener = await openNewPostMenu();
    // The focus starts on the menu's first entry, so this one has to be reached with Tab before
    // Enter.
    assert.ok(await tabTo(phone.frame.getByRole('button', { name: 'Send a Private Message' })));
    await key('Enter');
    const search = phone.frame.getByRole('searchbox', { name: 'Search' });
    await search.waitFor();
    await phone.page.waitForTimeout(800);
    assert.ok(await hasFocus(search), `the search field has the focus, not "${await focused()}"`);
    const stops = await tabStops(12);
    // The search field was the starting point and is not listed as such, so finding 'Search' shows
    // that Tab came round to it.
    assert.ok(stops.includes('Close') && stops.includes('Search'), stops.join(' | '));
    assert.ok(!stops.includes('New Post') && !stops.includes('Post options'), stops.join(' | '));
    await key('Escape');
    await search.waitFor({ state: 'detached', timeout: 5000 });
    await phone.page.waitForTimeout(300);
    assert.ok(await hasFocus(opener), `the focus went back to New Post, not "${await focused()}"`);
  });

  test('comments: Tab reads the upside-down list top to bottom; Enter in the composer is a line break', async () => {
    // The pattern refuses a count of zero, so the post opened has comments. The check further down
    // needs at least two of them in that post.
    await phone.frame
      .getByTestId('post-card')
      .getByRole('button', { name: /^[1-9]\d* Comments?$/ })
      .first()
      .click();
    await phone.frame.getByTestId('comments-post').waitFor();
    await phone.page.waitForTimeout(800);
    await phone.frame.getByRole('button', { name: 'Back' }).first().focus();
    const tops: { name: string; top: number }[] = [];
    // Stops as soon as the composer has the focus and leaves it there for the typing below. If 12
    // presses do not reach it, the focus check on the field fails.
    for (let i = 0; i < 12; i++) {
      await key('Tab');
      const stop = await phone.frame.locator('body').evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return {
          name: active.getAttribute('aria-label') ?? '',
          top: Math.round(active.getBoundingClientRect().top),
        };
      });
      if (stop.name === 'Write a comment...') break;
      tops.push(stop);
    }
    const seen = tops.map(stop => `${stop.name}@${stop.top}`).join(' | ');
    assert.ok(tops.filter(stop => stop.name === 'Comment options').length >= 2, seen);
    const comments = tops.filter(stop => stop.name === 'Comment options').map(stop => stop.top);
    // Sorts a copy, because sort changes its array in place and the comparison would then always
    // succeed. The comparator makes it sort by number: 90 before 120.
    assert.deepEqual(
      comments,
      [...comments].sort((a, b) => a - b),
      `top to bottom: ${seen}`,
    );
    // findIndex answers -1 for a missing stop, which would pass the "before" comparison, hence the
    // separate test for 0 or more.
    const post = tops.findIndex(stop => stop.name === 'Post options');
    const firstComment = tops.findIndex(stop => stop.name === 'Comment options');
    assert.ok(post >= 0 && post < firstComment, `the post before its comments: ${seen}`);

    const field = phone.frame.getByRole('textbox', { name: 'Write a comment...' });
    assert.ok(await hasFocus(field));
    const stamp = Date.now();
    await phone.page.keyboard.type(`Keyboard comment ${stamp}`);
    await key('Enter');
    await key('Shift+Enter');
    await phone.page.keyboard.type('after two breaks');
    assert.equal(await field.inputValue(), `Keyboard comment ${stamp}\n\nafter two breaks`);
    const list = phone.frame.getByTestId('comments-list');
    // Searches inside the list, because the composer still holds the same text. The count does not
    // wait, so it describes this moment.
    assert.equal(await list.getByText(`Keyboard comment ${stamp}`).count(), 0, 'not sent');
    assert.ok(await tabTo(phone.frame.getByRole('button', { name: 'Post', exact: true })));
    await key('Enter');
    const shown = list.getByText(`Keyboard comment ${stamp}`, { exact: false }).first();
    await shown.waitFor();
    // Accepts one or more breaks between the two parts, as the shown text need not repeat the
    // empty line exactly. The doubled backslash leaves \n for the pattern.
    assert.match(
      await shown.innerText(),
      new RegExp(`Keyboard comment ${stamp}\\n+after two breaks`),
    );
  });

  test('a conversation: Enter and Shift+Enter are line breaks in its composer, "Send" sends', async () => {
    await phone.frame.getByRole('tab', { name: /^Private/ }).click();
    await phone.frame
      .getByRole('button', { name: /^Priya|^Sam|^Jonas/ })
      .first()
      .click();
    const field = phone.frame.getByRole('textbox', { name: 'Write a message...' });
    await field.waitFor();
    // The test sets the focus itself here, so it says nothing about whether the composer takes it
    // on opening.
    await field.focus();
    const stamp = Date.now();
    await phone.page.keyboard.type(`Keyboard message ${stamp}`);
    await key('Enter');
    await phone.page.keyboard.type('second');
    await key('Shift+Enter');
    await phone.page.keyboard.type('third');
    assert.equal(await field.inputValue(), `Keyboard message ${stamp}\nsecond\nthird`);
    const conversation = phone.frame.getByTestId('conversation');
    assert.equal(await conversation.getByText(`Keyboard message ${stamp}`).count(), 0, 'not sent');
    assert.ok(await tabTo(phone.frame.getByRole('button', { name: 'Send', exact: true })));
    await key('Enter');
    const shown = conversation.getByText(`Keyboard message ${stamp}`, { exact: false }).first();
    await shown.waitFor();
    assert.equal(await shown.innerText(), `Keyboard message ${stamp}\nsecond\nthird`);
    // The composer has to be empty once the message shows, or a second press would send the text
    // again.
    assert.equal(await field.inputValue(), '');
  });

  test('a post arriving from elsewhere is announced politely in a live region', async () => {
    const author = chat.stack.people[1]!;
    // Signs in a second client that writes to the database directly, so the post reaches the page
    // from outside and not through its own composer.
    const writer = await chat.signedInClient('writer', author.token);
    const { appId, room } = chat.stack.launchProperties;
    const stamp = Date.now();
    await postAs(
      writer.database,
      { appId: appId!, room: room! },
      author.uid,
      `Announced arrival ${stamp}`,
    );
    await phone.frame.getByText(`Announced arrival ${stamp}`).waitFor();
    const region = phone.frame.locator('[aria-live="polite"]', { hasText: 'New post' });
    // Waits for the region to exist rather than to be visible, since a live region may be hidden
    // from sight and still be read out.
    await region.waitFor({ state: 'attached' });
    // The filter above also accepts longer texts containing these words; this demands exactly 'New
    // post', without the author or the message.
    assert.equal(await region.evaluate(node => node.textContent), 'New post');
  });

  // Stands last so that it covers what all the tests before it caused; run by itself, it would
  // cover little more than the setup.
  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [host]);
  });
});
