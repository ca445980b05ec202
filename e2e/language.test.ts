/*
 * Starts the local stack and opens the demo host in a browser whose locale is Spanish, then takes
 * phone A from the login view through the timeline to the new-post sheet. At each stop it looks
 * for the Spanish texts and for the absence of their English counterparts. It then picks English
 * in the host's language control and checks that a tab element captured beforehand is still in the
 * page with its new text. The steps form one sequence, each starting from the screen the last one
 * left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startChatStack, type ChatStack } from './support/chatStack';
import { openWatchedPage } from './support/browser';
import { phoneOf, waitForText } from './support/phone';

let chat: ChatStack;

before(async () => {
  chat = await startChatStack();
});

after(async () => {
  // The optional call covers a failed start, when `chat` was not assigned and there is nothing to
  // close.
  await chat?.close();
});

test("a Spanish browser's chat speaks Spanish, and the host's language control switches it live", async () => {
  const { page, foreignRequests, pageErrors } = await openWatchedPage(
    chat.browser,
    { width: 1400, height: 1000 },
    { locale: 'es-ES' },
  );
  await page.goto(`${chat.origin}/`);
  const phone = phoneOf(page, 'A');
  await phone.frame.getByRole('button', { name: 'Open the chat' }).click();

  await phone.frame.getByText('Regístrate con Facebook').waitFor();
  const login = await phone.text();
  assert.match(login, /Al iniciar sesión, aceptas nuestros Términos y condiciones/);
  assert.doesNotMatch(login, /Sign up with Facebook|By logging in/);

  await phone.controls.getByRole('button', { name: 'Log in', exact: true }).click();
  const community = phone.frame.getByRole('tab', { name: 'Comunidad' });
  await community.waitFor();
  // The tab can be there before the posts are, so the text is read only once a count such as "1
  // Comentario" or "3 Comentarios" shows.
  await waitForText(phone, text => /\d Comentarios?\b/.test(text), 'the Spanish comment counts');
  const spanish = await phone.text();
  assert.match(spanish, /Privado/);
  // The second alternative takes ages written with a word instead of a digit, such as "hace una
  // hora" beside "hace 5 minutos".
  assert.match(spanish, /hace \d+ (minutos|horas|días)|hace (un|una) /);
  assert.doesNotMatch(spanish, /\bComments?\b|\bago\b/);
  // The new post's sheet: "Publicar" where English shows "Post".
  await phone.frame.getByRole('button', { name: 'Nueva publicación' }).click();
  await phone.frame
    .getByRole('button', { name: 'Escribir una publicación para la comunidad' })
    .click();
  await phone.frame.getByRole('button', { name: 'Publicar', exact: true }).waitFor();
  await phone.frame.getByRole('textbox', { name: 'Escribir una publicación...' }).waitFor();
  assert.doesNotMatch(await phone.text(), /\bPost\b/);
  await phone.frame.getByRole('button', { name: 'Cerrar' }).click();
  await phone.frame
    .getByRole('button', { name: 'Publicar', exact: true })
    .waitFor({ state: 'detached' });

  // The same elements, still on the page, change their texts: nothing was mounted again.
  const tab = await community.elementHandle();
  // The handle pins this one DOM node. The `community` locator searches by the name "Comunidad" on
  // each use and would find nothing after the switch.
  assert.ok(tab);
  await phone.controls.getByLabel('Language on phone A').selectOption('en');
  await phone.frame.getByRole('tab', { name: 'Community' }).waitFor();
  // A remount would have put a new tab in its place and left this node disconnected.
  assert.equal(await tab.evaluate(element => element.isConnected), true);
  assert.match((await tab.textContent()) ?? '', /Community/);
  const english = await waitForText(phone, text => /\d Comments?\b/.test(text), 'English counts');
  assert.doesNotMatch(english, /Comentarios?|Privado|hace /);
  await phone.frame.getByRole('button', { name: 'New Post' }).waitFor();

  // Both lists have been filling since the page was opened, so comparing them last covers every
  // step above.
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(foreignRequests, []);
  await page.context().close();
});
