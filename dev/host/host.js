// The demo host: plays the event app that embeds the chat.
import '/parlora/parlora.js';

const launchProperties = {
  appId: 'demo-festival',
  room: 'main-stage',
  facebookToken: null,
  firebaseApiKey: 'local-api-key',
  firebaseProjectId: 'parlora-local',
  firebaseMessagingSenderId: '0',
  theme: null,
};

let chat = null;
const hostScreen = document.getElementById('host-screen');
const chatRoot = document.getElementById('chat-root');

window.ParloraManager = {
  loginWithFacebook() {},
  goBack() {
    chat?.unmount();
    chat = null;
    chatRoot.hidden = true;
    hostScreen.hidden = false;
  },
};

document.getElementById('open-chat').addEventListener('click', () => {
  hostScreen.hidden = true;
  chatRoot.hidden = false;
  chat = window.ParloraHost.launch('Parlora', chatRoot, { ...launchProperties });
});
