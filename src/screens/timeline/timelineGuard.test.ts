/*
 * Checks timelineShouldUpdate by laying one change at a time over a common set of properties. The
 * first table holds changes that touch nothing drawn and must give false, the second those that
 * must give true. A property absent from the base, such as `reportThanked`, compares as undefined
 * until a case sets it.
 */
import { timelineShouldUpdate } from './timelineGuard';

const post = (id: string, userId: string) => ({ id, userId });
/**
 * ana and ben are the authors on show. dan, whom a case below adds to the directory, has no post
 * here, so his arrival alters nothing drawn.
 */
const messages = [post('p2', 'ana'), post('p1', 'ben')];
const base = {
  messages,
  users: { ana: { uid: 'ana', userName: 'Ana B' }, ben: { uid: 'ben', userName: 'Ben C' } },
  hiddenUsers: { me: { carl: true } },
  user: { uid: 'me' },
  features: { peer_to_peer: true },
  activeTab: 0,
  isLoggedIn: true,
  isConnected: true,
  messagesAreLoaded: true,
  hasNotifications: false,
  privateMessageThreads: [],
  isCreating: false,
  isEditing: null,
  isMuting: null,
  isDeleting: null,
  isReporting: null,
  ownLikes: {},
  wantedLikes: {},
  scrollTimelineToTop: null,
};

describe('timeline update guard', () => {
  test.each([
    [
      'a new but equal directory',
      { users: { ...base.users, dan: { uid: 'dan', userName: 'Dan' } } },
    ],
    ['another user hiding someone', { hiddenUsers: { ...base.hiddenUsers, ben: { ana: true } } }],
    ['a new but equal profile object', { user: { uid: 'me', userName: 'Me' } }],
    ['another feature switch', { features: { peer_to_peer: true, polls: true } }],
    ['a loading flag nothing draws', { screenLoading: true }],
  ])('%s draws nothing', (_name, change) => {
    expect(timelineShouldUpdate(base, { ...base, ...change })).toBe(false);
  });

  test.each([
    [
      'a name arriving after the posts',
      { users: { ...base.users, ana: { uid: 'ana', userName: 'Ana Banana' } } },
    ],
    [
      'an official mark',
      { users: { ...base.users, ben: { ...base.users.ben, isOfficial: true } } },
    ],
    ['an author hidden by me', { hiddenUsers: { me: { carl: true, ana: true } } }],
    ['the tabs switched on', { features: {} }],
    ['the add button after sign-in', { isLoggedIn: false }],
    ['a lost connection', { isConnected: false }],
    ['a new unread thread', { hasNotifications: true }],
    ['new posts', { messages: [post('p3', 'ana'), ...messages] }],
    ['an open menu', { isEditing: 'p1' }],
    ['the private tab', { activeTab: 1 }],
    ['a scroll to the top', { scrollTimelineToTop: 5 }],
    ['a report being confirmed', { isReporting: 'p1' }],
    ['the thanks for a report', { reportThanked: true }],
  ])('%s draws again', (_name, change) => {
    // The spread is shallow, so a case replaces a top-level property whole: `features: {}` takes
    // peer_to_peer from true to undefined, which the guard compares as true against false and so
    // draws again.
    expect(timelineShouldUpdate(base, { ...base, ...change })).toBe(true);
  });
});
