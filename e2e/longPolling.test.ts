// The SDK's long polling against the local database, in Chromium on the demo host: a browser
// whose WebSocket to the database failed remembers it and starts on long polling next time,
// then moves to a WebSocket once one works, as against the hosted database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FirebaseServices } from '../src/store/database/firebase/firebaseServices';
import { postAs } from './support/posting';
import type { WatchedPage } from './support/browser';
import {
  assertNothingLeaked,
  openHostPage,
  startChatStack,
  type ChatStack,
} from './support/chatStack';
import { openChatAs, phoneOf, shownStart, waitForText } from './support/phone';

/**
 * The `localStorage` key under which the SDK remembers that a WebSocket failed. It belongs to the
 * browser, so it outlives a reload.
 */
const FAILED_WEBSOCKET = 'firebase:previous_websocket_failure';

let chat: ChatStack;
let watched: WatchedPage;
let writer: FirebaseServices;
/**
 * An object that the route handler reads at each new connection: setting `on` changes how later
 * WebSockets are treated without registering the route again.
 */
const socketsAllowed = { on: false };
const requests: string[] = [];

before(async () => {
  chat = await startChatStack();
  writer = await chat.signedInClient('long-polling-writer', chat.stack.people[1]!.token);
  watched = await openHostPage(chat);
  const databasePort = String(chat.stack.ports.database);
  // Matches by port, so only WebSockets to the database are affected.
  await watched.context.routeWebSocket(
    url => new URL(url).port === databasePort,
    ws => {
      if (socketsAllowed.on) ws.connectToServer();
      else ws.close();
    },
  );
  // Keeps the path without its query, so a long-polling request can be found as plain "/.lp".
  // WebSockets don't raise this event.
  watched.context.on('request', request => {
    const url = new URL(request.url());
    if (url.port === databasePort) requests.push(url.pathname);
  });
});

after(async () => {
  await chat?.close();
});

/**
 * Writes through a client outside the browser, which the routing above doesn't touch. The text can
 * reach the phone only over the page's own connection.
 */
async function postFromElsewhere(text: string) {
  const { appId, room } = chat.stack.launchProperties;
  await postAs(writer.database, { appId: appId!, room: room! }, chat.stack.people[1]!.uid, text);
}

const failureRemembered = () =>
  watched.page.evaluate(key => localStorage.getItem(key), FAILED_WEBSOCKET);

describe('long polling on the demo host', () => {
  test('with every WebSocket to the database failing, the chat runs on long polling, live', async () => {
    // The host page was opened before the route was set, and routing affects only WebSockets
    // created afterwards. The reload makes the chat connect anew, under the route.
    await watched.page.reload();
    const phone = phoneOf(watched.page, 'A');
    await openChatAs(phone, chat.stack.people[3]!.name);
    assert.ok(requests.includes('/.lp'), 'the chat spoke long polling');
    assert.equal(await failureRemembered(), 'true');
    const text = `Arrived by long polling ${Date.now()}`;
    await postFromElsewhere(text);
    await waitForText(phone, shown => shown.includes(shownStart(text)), 'the live post');
  });

  test('after a reload with WebSockets back, it starts on long polling and moves to a WebSocket', async () => {
    socketsAllowed.on = true;
    // Emptied in place, since the request handler keeps pushing into this same array. Otherwise
    // "/.lp" from the first test would satisfy the check below.
    requests.length = 0;
    await watched.page.reload();
    const phone = phoneOf(watched.page, 'A');
    await openChatAs(phone, chat.stack.people[3]!.name);
    // WebSockets work again by now, so long polling here comes from the failure remembered before
    // the reload.
    assert.ok(requests.includes('/.lp'), 'it started on long polling');
    // A healthy WebSocket clears the remembered failure.
    const deadline = Date.now() + 20000;
    // Asks about every 200 ms for up to 20 seconds. If the key is still there by then, the loop
    // ends and the assertion after it fails.
    while ((await failureRemembered()) !== null && Date.now() < deadline) {
      await watched.page.waitForTimeout(200);
    }
    assert.equal(await failureRemembered(), null);
    const text = `Arrived by WebSocket ${Date.now()}`;
    // Sent only after the remembered failure is cleared, so this post tests live updates once the
    // move to a WebSocket has been made.
    await postFromElsewhere(text);
    await waitForText(phone, shown => shown.includes(shownStart(text)), 'the live post');
  });

  test('no request left this machine and no console line held a token or key', () => {
    assertNothingLeaked(chat, [watched]);
  });
});
