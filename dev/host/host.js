// The demo host page: one or two phones, the host controls of each, the organiser switches,
// and panes with the reports to the organisers, the analytics screen views and the chats'
// console lines.
import { THEMES } from './themes.js';

// The `language` launch property: none leaves the choice to the browser's languages.
const LANGUAGES = {
  'Device (none passed)': '',
  'English (en)': 'en',
  'Español (es)': 'es',
  'Español de México (es-MX)': 'es-MX',
  'Français (fr, no texts: English)': 'fr',
};
/**
 * The cap of each list that appendLine fills: the 401st line pushes out the first.
 */
const MAX_LINES = 400;

const phones = document.getElementById('phones');
const buildStatus = document.getElementById('build-status');
const twoPhones = document.getElementById('two-phones');

const option = (value, label) => {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = label;
  return element;
};

/**
 * Adds the line as text, so markup in a chat's console output is shown and not parsed. The oldest
 * lines go first, and the list scrolls to its end at each new line.
 */
function appendLine(listId, text) {
  const list = document.getElementById(listId);
  const item = document.createElement('li');
  item.textContent = text;
  list.append(item);
  while (list.children.length > MAX_LINES) list.firstElementChild.remove();
  list.scrollTop = list.scrollHeight;
}

/** What each phone's column does with the messages its frame sends, by slot. */
const phoneColumns = new Map();

/**
 * Builds one phone's column from the template, wires its controls to `update`, and registers what
 * the frame's messages should do. The slot, 'A' or 'B', ties the column, the frame and those
 * messages together.
 */
function addPhone(config, slot) {
  const column = document
    .getElementById('phone-template')
    .content.firstElementChild.cloneNode(true);
  column.dataset.slot = slot;
  const frame = column.querySelector('iframe');
  // The phone reads its slot from this query and puts it on each message it sends. The frame
  // starts to load when the column joins the page, at the end of this function, so the column is
  // registered by then.
  frame.src = `phone.html?slot=${slot}`;
  frame.title = `Phone ${slot}`;
  column.querySelector('legend').textContent = `Host controls, phone ${slot}`;

  // Until the phone has its launch properties, changes wait here, in the order they were made.
  let loaded = false;
  const queued = [];
  // Takes a partial set of launch properties and calls straight into the frame, which is possible
  // because it has the same origin. A room and then a theme chosen before loading wait as two
  // entries and are replayed in that order, so the later choice of the same property wins.
  const update = changes => {
    const phone = frame.contentWindow?.demoPhone;
    if (loaded && phone) phone.update(changes);
    else queued.push(changes);
  };

  const person = column.querySelector('.person');
  person.setAttribute('aria-label', `Person on phone ${slot}`);
  config.people.forEach((p, i) => person.append(option(String(i), p.name)));
  // The value is an index into config.people, as text. The two phones start on different people,
  // but nobody is logged in until the button is pressed.
  person.value = slot === 'A' ? '0' : '1';
  column
    .querySelector('.login')
    .addEventListener('click', () =>
      update({ facebookToken: config.people[Number(person.value)].token }),
    );
  column.querySelector('.logout').addEventListener('click', () => update({ facebookToken: null }));
  const room = column.querySelector('.room');
  config.rooms.forEach(r => room.append(option(r, r)));
  room.addEventListener('change', () => update({ room: room.value }));
  const theme = column.querySelector('.theme');
  Object.keys(THEMES).forEach(name => theme.append(option(name, name)));
  theme.addEventListener('change', () => update({ theme: THEMES[theme.value] }));
  const language = column.querySelector('.language');
  language.setAttribute('aria-label', `Language on phone ${slot}`);
  Object.entries(LANGUAGES).forEach(([name, tag]) => language.append(option(tag, name)));
  // The empty value of the first choice becomes null, which passes no language.
  language.addEventListener('change', () =>
    update({ language: language.value === '' ? null : language.value }),
  );
  const token = column.querySelector('.token');
  // A blank field gives null, the same change as logging out.
  column
    .querySelector('.set-token')
    .addEventListener('click', () => update({ facebookToken: token.value.trim() || null }));

  phoneColumns.set(slot, {
    column,
    // The flag goes up first, or `update` would queue the changes again. splice(0) empties the
    // queue and hands over a separate array, so a change put back while it runs cannot prolong the
    // loop.
    loaded() {
      loaded = true;
      for (const changes of queued.splice(0)) update(changes);
    },
    // A login through the chat's own sheet (or one the phone remembered) shows here too.
    loggedIn(uid) {
      // A uid outside the seeded people, such as the null reported after a logout, gives -1 and
      // leaves the selection alone.
      const index = config.people.findIndex(p => p.uid === uid);
      if (index >= 0) person.value = String(index);
    },
  });
  phones.append(column);
}

/** Phone A stays as it is; phone B comes and goes with the "Two phones" box. */
function showPhones(config) {
  if (!phoneColumns.has('A')) addPhone(config, 'A');
  const second = phoneColumns.get('B');
  if (twoPhones.checked && !second) addPhone(config, 'B');
  if (!twoPhones.checked && second) {
    // Taking the column out also ends the frame and the chat in it. With its map entry deleted,
    // ticking the box again builds a new phone B.
    second.column.remove();
    phoneColumns.delete('B');
  }
}

/**
 * fetch rejects only when the request itself fails, so an error status is turned into an exception
 * here for the callers' catch.
 */
async function post(path, body) {
  const answer = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/**
 * Redraws the switches from the state the server returned, at the start and after each change. The
 * new boxes need no listeners of their own: start() listens on the surrounding element.
 */
function showOrganiser(config, state) {
  document.querySelector('[data-control="appDisabled"]').checked = state.appDisabled;
  document.querySelector('[data-control="peerToPeer"]').checked = state.peerToPeer;
  const rooms = document.getElementById('room-switches');
  rooms.replaceChildren(
    ...config.rooms.map(room => {
      const label = document.createElement('label');
      // Only this constant goes in as markup; the room's name is appended as text. `data-control`
      // and `data-room` are what the change listener sends back.
      label.innerHTML = '<input type="checkbox" data-control="roomDisabled" />';
      label.append(` Room ${room} switched off`);
      const box = label.querySelector('input');
      box.dataset.room = room;
      box.checked = state.rooms[room] === true;
      return label;
    }),
  );
  const marks = document.getElementById('official-marks');
  marks.replaceChildren(
    ...config.people.map(person => {
      const label = document.createElement('label');
      label.innerHTML = '<input type="checkbox" data-control="official" />';
      label.append(` ${person.name}`);
      const box = label.querySelector('input');
      box.dataset.uid = person.uid;
      box.checked = state.official[person.uid] === true;
      return label;
    }),
  );
}

const REASONS = {
  spam: 'Spam',
  harassment: 'Harassment or hate',
  inappropriate: 'Inappropriate content',
  other: 'Something else',
};
const KINDS = { post: 'Post', comment: 'Comment', person: 'Person' };

// Pictures come from the image CDN only: a reported record may name any address.
let imageRoot = null;
const fromImageCdn = address =>
  typeof address === 'string' && imageRoot !== null && address.startsWith(`${imageRoot}/`);

// Reported texts are other people's words: they only ever go in as text.
function make(tag, className, text) {
  const made = document.createElement(tag);
  if (className) made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * With reasons { spam: 2, harassment: 0, other: 1 } and 3 reporters this gives "Reported by 3
 * people: Spam (2), Something else".
 */
function reportCount(item) {
  const why = Object.entries(item.reasons)
    .filter(([, count]) => count > 0)
    .map(([reason, count]) => (count > 1 ? `${REASONS[reason]} (${count})` : REASONS[reason]))
    .join(', ');
  const people = item.reporters === 1 ? '1 person' : `${item.reporters} people`;
  return `Reported by ${people}: ${why}`;
}

function reportEntry(item) {
  const name = item.author.name ?? 'someone unknown';
  const entry = make('li', 'report');
  entry.dataset.id = item.id;
  entry.setAttribute(
    'aria-label',
    item.kind === 'person' ? `Reported person ${name}` : `Reported ${item.kind} by ${name}`,
  );
  const where = item.room ? ` in ${item.room}` : '';
  const gone = item.exists ? '' : ' (deleted by its author)';
  entry.append(make('div', 'report-kind', `${KINDS[item.kind]}${where}${gone}`));
  // A reported person's picture appears only as the small avatar by the name below.
  if (fromImageCdn(item.image) && item.kind !== 'person') {
    const picture = make('img', 'report-picture');
    picture.alt = 'Reported picture';
    picture.src = `${item.image}?w=480&q=50&fm=png`;
    entry.append(picture);
  }
  if (item.text) entry.append(make('p', 'report-text', item.text));
  const author = make('p', 'report-author');
  if (fromImageCdn(item.author.picture)) {
    const avatar = make('img');
    avatar.alt = '';
    avatar.src = item.author.picture;
    author.append(avatar);
  }
  author.append(make('span', '', item.kind === 'person' ? name : `by ${name}`));
  entry.append(author);
  entry.append(make('p', 'report-count', reportCount(item)));
  // Makes the click handler for an action. The server answers with the list of reports as it now
  // stands, which redraws the whole pane.
  const act = action => () =>
    post('/host-api/reports', { action, id: item.id })
      .then(showReports)
      .catch(error => appendLine('console', `host: ${error.message}`));
  // A person cannot be removed, nor can an item its author has already deleted; such reports can
  // only be dismissed.
  if (item.kind !== 'person' && item.exists) {
    const remove = make('button', '', 'Remove');
    remove.type = 'button';
    remove.addEventListener('click', act('remove'));
    entry.append(remove);
  }
  const dismiss = make('button', '', 'Dismiss');
  dismiss.type = 'button';
  dismiss.addEventListener('click', act('dismiss'));
  entry.append(dismiss);
  return entry;
}

function showReports(items) {
  document.getElementById('reports').replaceChildren(...items.map(reportEntry));
  document.getElementById('reports-empty').hidden = items.length > 0;
}

/**
 * Polls without end, every half second during a build and every three seconds otherwise. A failed
 * request counts as a failed build and the loop goes on, so the line recovers once the host
 * answers again.
 */
async function watchBuild() {
  let last = null;
  for (;;) {
    const status = await fetch('/host-api/build')
      .then(r => r.json())
      .catch(() => ({ state: 'failed', message: 'the demo host is not answering' }));
    buildStatus.className = `build ${status.state}`;
    buildStatus.textContent =
      status.state === 'building'
        ? `Building ${status.what}…`
        : status.state === 'ready'
          ? 'Web chat ready'
          : `No web chat: ${status.message}`;
    last = status.state;
    await new Promise(resolve => setTimeout(resolve, last === 'building' ? 500 : 3000));
  }
}

async function start() {
  const config = await fetch('/host-api/config').then(r => r.json());
  // Trailing slashes are cut because fromImageCdn adds its own. This has to precede the report
  // stream, or the first reports would be drawn without pictures.
  imageRoot = config.launchProperties.imgixRoot.replace(/\/+$/, '');
  document.getElementById('gallery-link').hidden = !config.gallery;
  // Heard before the phones load, so that none of their first messages is missed.
  window.addEventListener('message', event => {
    // Other windows and scripts can post messages here too, so only those from this origin that
    // carry the phones' mark are read.
    if (event.origin !== window.location.origin || event.data?.source !== 'parlora-phone') return;
    const { kind, slot } = event.data;
    if (kind === 'console') appendLine('console', `${slot}: ${event.data.text}`);
    if (kind === 'loaded') phoneColumns.get(slot)?.loaded();
    if (kind === 'login') phoneColumns.get(slot)?.loggedIn(event.data.uid);
  });
  showPhones(config);
  twoPhones.addEventListener('change', () => showPhones(config));
  showOrganiser(config, await fetch('/host-api/organiser').then(r => r.json()));

  // One listener serves boxes that are replaced at each redraw. For the app-wide switches `room`
  // and `uid` are undefined, and JSON.stringify leaves them out of the request.
  document.querySelector('.organiser').addEventListener('change', event => {
    const box = event.target;
    if (!box.dataset.control) return;
    post('/host-api/organiser', {
      control: box.dataset.control,
      value: box.checked,
      room: box.dataset.room,
      uid: box.dataset.uid,
    })
      .then(state => showOrganiser(config, state))
      .catch(error => appendLine('console', `host: ${error.message}`));
  });
  document.getElementById('reseed').addEventListener('click', () =>
    post('/host-api/reseed', {})
      .then(state => showOrganiser(config, state))
      .catch(error => appendLine('console', `host: ${error.message}`)),
  );

  // Each event carries the full list of reports, not a change to it, so a missed event is made
  // good by the next.
  const reports = new window.EventSource('/host-api/reports/events');
  reports.onmessage = event => showReports(JSON.parse(event.data));

  const views = new window.EventSource(`${config.collectorUrl}/events`);
  views.onmessage = event => {
    const view = JSON.parse(event.data);
    appendLine('analytics', `${new Date(view.time).toLocaleTimeString()} ${view.path}`);
  };
  // Not awaited, since its loop never ends.
  watchBuild();
}

start().catch(error => {
  buildStatus.className = 'build failed';
  buildStatus.textContent = `The demo host did not start: ${error.message}`;
});
