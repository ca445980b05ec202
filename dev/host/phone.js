// One phone of the demo host: the host event app's own screen, the embedded chat, and the host's
// side of the contract (`ParloraManager`, property updates). Each phone runs in its own frame,
// so each has its own chat, store and database client.
const slot = new URLSearchParams(window.location.search).get('slot') ?? 'A';
const hostScreen = document.getElementById('host-screen');
const chatRoot = document.getElementById('chat-root');
const openButton = document.getElementById('open-chat');
const loading = document.getElementById('loading');
const hostLogin = document.getElementById('host-login');
const loginSheet = document.getElementById('facebook-login');
const peopleList = document.getElementById('facebook-people');

/**
 * Adds the source tag and slot by which the host page recognises a phone's messages, and addresses
 * them to this origin only.
 */
const report = message =>
  window.parent.postMessage({ source: 'parlora-phone', slot, ...message }, window.location.origin);

/**
 * Errors are handled before JSON, which would print them as {}. JSON.stringify returns undefined
 * for undefined or a function and throws on a cycle; both cases fall back to String.
 */
function describe(value) {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// The chat's debug lines read "%c <namespace> ", a style, then the value.
function consoleText(args) {
  // Drops the style argument and brackets the namespace: "%c feed ", "color: red", {a: 1} becomes
  // [feed] {"a":1}.
  if (typeof args[0] === 'string' && args[0].startsWith('%c ') && typeof args[1] === 'string') {
    return [`[${args[0].slice(3).trim()}]`, ...args.slice(2).map(describe)].join(' ');
  }
  return args.map(describe).join(' ');
}

// The store's own start-up and probe actions say nothing about the chat.
const isStoreInternal = text => /@@redux\/(INIT|PROBE_UNKNOWN_ACTION)/.test(text);

for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
  const original = console[level].bind(console);
  console[level] = (...args) => {
    original(...args);
    const text = consoleText(args);
    if (!isStoreInternal(text)) report({ kind: 'console', level, text });
  };
}

let config = null;
let props = {};
let chat = null;
// Changes asked for before the phone has its launch properties, applied once it has them.
let early = null;

// The host app remembers who logged in, as an app keeps its signed-in user across restarts.
const LOGIN_KEY = `parlora-demo-host-login-${slot}`;
function rememberedLogin() {
  try {
    return window.localStorage.getItem(LOGIN_KEY);
  } catch {
    return null;
  }
}
function rememberLogin(token) {
  try {
    if (token) window.localStorage.setItem(LOGIN_KEY, token);
    else window.localStorage.removeItem(LOGIN_KEY);
  } catch {
    // A page without storage forgets the login on reload.
  }
}

function reportLogin() {
  const person = config.people.find(p => p.token === props.facebookToken);
  report({ kind: 'login', uid: person?.uid ?? null, hasToken: Boolean(props.facebookToken) });
}

function showLoginState() {
  const person = config?.people.find(p => p.token === props.facebookToken);
  hostLogin.textContent = props.facebookToken
    ? `Logged in with Facebook as ${person ? person.name : 'a custom token'}.`
    : 'Not logged in with Facebook.';
}

/** New launch properties, handed to the running chat without remounting it. */
function update(changes) {
  if (!config) {
    early = { ...early, ...changes };
    return;
  }
  props = { ...props, ...changes };
  showLoginState();
  if ('facebookToken' in changes) {
    rememberLogin(props.facebookToken);
    reportLogin();
  }
  if (chat) chat.setProps(props);
  report({
    kind: 'props',
    open: Boolean(chat),
    room: props.room,
    hasToken: Boolean(props.facebookToken),
  });
}

function openChat() {
  // Does nothing when the chat is already open or its bundle has not defined ParloraHost yet.
  if (chat || !window.ParloraHost) return;
  hostScreen.hidden = true;
  chatRoot.hidden = false;
  chat = window.ParloraHost.launch('Parlora', chatRoot, { ...props });
}

/**
 * props survive the unmount, so reopening launches with the same login, room and theme.
 */
function closeChat() {
  chat?.unmount();
  chat = null;
  chatRoot.hidden = true;
  hostScreen.hidden = false;
}

/**
 * Returns nothing to the caller: the chosen person's token reaches the chat later, as a property
 * change through update.
 */
function showFacebookLogin() {
  peopleList.replaceChildren(
    ...config.people.map(person => {
      const item = document.createElement('li');
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = person.name;
      button.addEventListener('click', () => {
        loginSheet.hidden = true;
        update({ facebookToken: person.token });
      });
      item.append(button);
      return item;
    }),
  );
  loginSheet.hidden = false;
}

document.getElementById('facebook-cancel').addEventListener('click', () => {
  loginSheet.hidden = true;
  // A new value each time: the chat compares it by identity.
  update({ facebookLoginError: { cancelled: true, at: Date.now() } });
});

window.ParloraManager = {
  loginWithFacebook: showFacebookLogin,
  goBack: closeChat,
};

// The host page's controls reach into the frame through this object. props hands out a copy, so
// changes have to go through update.
window.demoPhone = { slot, update, open: openChat, close: closeChat, props: () => ({ ...props }) };

/**
 * Resolves to true once the build is ready and to false when it failed, leaving the reason on
 * screen. A failed request rejects and ends up in the catch on start.
 */
async function waitForBuild() {
  for (;;) {
    const status = await fetch('/host-api/build').then(r => r.json());
    if (status.state === 'ready') return true;
    loading.textContent =
      status.state === 'building'
        ? `Building ${status.what}…`
        : `The web chat is not available: ${status.message}.`;
    if (status.state === 'failed') return false;
    await new Promise(resolve => setTimeout(resolve, 500));
  }
}

async function start() {
  const answer = await fetch('/host-api/config').then(r => r.json());
  props = { ...answer.launchProperties, facebookToken: rememberedLogin(), theme: null };
  config = answer;
  showLoginState();
  report({ kind: 'loaded' });
  reportLogin();
  if (early) update(early);
  early = null;
  if (!(await waitForBuild())) return;
  loading.textContent = 'Loading the chat…';
  await import('/parlora/parlora.js');
  loading.hidden = true;
  openButton.disabled = false;
  report({ kind: 'ready' });
}

openButton.addEventListener('click', openChat);
start().catch(error => {
  loading.textContent = `The chat did not load: ${error.message}`;
});
