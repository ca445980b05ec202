/*
 * Runs the recipients screen with a real store and in-memory services, and checks the list, the
 * search text, opening a conversation and closing. The view is replaced by a recorder of its
 * props, through which the tests read the list and press its controls. People and blocks are put
 * straight into the store while the database starts empty, so any thread found there was made by a
 * tap.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import type { RecipientsViewProps } from '../../kit/recipients';
import { createAppStore, setInitialState } from '../../store';
import { installMemoryServices, setBlockedUsers, setUser, updateUsers } from '../../store/testing';
import type { ScreenNavigation } from '../routes';
import { Recipients } from './Recipients';

/**
 * Filled by the mocked view on every drawing; Jest allows the factory to use it because its name
 * starts with `mock`.
 */
const mockDrawn: RecipientsViewProps[] = [];
jest.mock('../../kit/recipients/ParloraRecipients', () => ({
  ParloraRecipients: (props: RecipientsViewProps) => {
    mockDrawn.push(props);
    return null;
  },
}));
const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);

const last = () => mockDrawn[mockDrawn.length - 1]!;
const profile = (uid: string, firstName: string, lastName: string) => ({
  uid,
  firstName,
  lastName,
  userName: `${firstName} ${lastName}`,
  image: `https://pics/${uid}.png`,
});

function mount() {
  const services = installMemoryServices({}, 'me');
  const store = createAppStore();
  store.dispatch(setInitialState({ appId: 'demo', room: 'main' }));
  store.dispatch(setUser({ uid: 'me', userName: 'Me M' }));
  // Given out of name order and including the signed-in user, so the list expected below needs
  // both sorting and leaving `me` out.
  store.dispatch(
    updateUsers({
      zed: profile('zed', 'Zoë', 'Zed'),
      me: profile('me', 'Me', 'Myself'),
      emile: profile('emile', 'Émile', 'Roux'),
      eva: profile('eva', 'Eva', 'Lind'),
      ana: profile('ana', 'ana', 'Lopez'),
    }),
  );
  // Three cases in one map: `me` blocks `zed`, an entry of false for `eva` is no block, and the
  // block by `eva` on `me` must not mark her row.
  store.dispatch(setBlockedUsers({ me: { zed: true, eva: false }, eva: { me: true } }));
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
  const view = render(
    <Provider store={store}>
      <Recipients navigation={navigation} />
    </Provider>,
  );
  return { ...services, store, navigation, view };
}

beforeEach(() => {
  mockDrawn.length = 0;
});

describe('the recipients screen', () => {
  it('lists everyone but the signed-in user by name in the device language, marking own blocks', () => {
    mount();
    expect(track).toHaveBeenCalledWith('recipients');
    // Comparing character codes would put 'Eva' and 'Zoë' before 'ana', and 'Émile' last; by
    // language, case and accents do not separate them, so 'Émile' sorts before 'Eva' on m against
    // v. Last names are cut to an initial.
    expect(last().users!.map(u => [u.id, u.name, u.isBlocking])).toEqual([
      ['ana', 'ana L.', false],
      ['emile', 'Émile R.', false],
      ['eva', 'Eva L.', false],
      ['zed', 'Zoë Z.', true],
    ]);
    expect(last().users![0]).toMatchObject({ profileUrl: 'https://pics/ana.png' });
  });

  it('keeps the search text and records each change', () => {
    mount();
    act(() => last().onSearchChange!('Ev'));
    expect(last().searchValue).toBe('Ev');
    expect(track).toHaveBeenCalledWith('recipients/search:type');
  });

  it('opens the conversation once the thread exists, once for a double tap, then the same one', async () => {
    const { database, navigation } = mount();
    const zed = last().users!.find(u => u.id === 'zed')!;
    // Both taps fall in the same turn, before the first can have finished creating the thread.
    await act(async () => {
      last().onUserTap!(zed);
      last().onUserTap!(zed);
    });
    // Gives the thread's creation and the navigation after it a turn of the timer to complete.
    await act(() => new Promise(resolve => setTimeout(resolve, 0)));
    const index = (await database.read('apps/demo/peer_to_peer_threads')) as Record<
      string,
      Record<string, { thread_id: string }>
    >;
    const threadId = index.me!.zed!.thread_id;
    // The thread is indexed under both members with the same id, so either one finds it from their
    // own side.
    expect(index.zed!.me!.thread_id).toBe(threadId);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('PrivateMessage', { thread_id: threadId });

    // By now the thread exists, so this tap must lead to the same id and leave a single thread in
    // the database.
    await act(async () => {
      await last().onUserTap!(zed);
    });
    expect(navigation.navigate).toHaveBeenLastCalledWith('PrivateMessage', { thread_id: threadId });
    expect(Object.keys((await database.read('apps/demo/private_messages')) as object)).toEqual([
      threadId,
    ]);
    // Two from the double tap and one from the later tap: each press is recorded, including the
    // one that opened nothing.
    expect(track.mock.calls.filter(([e]) => e === 'recipients/friend:press')).toHaveLength(3);
  });

  it('goes back by its close control, and opens nothing once closed', async () => {
    const { navigation, view } = mount();
    act(() => last().onClose!());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith('recipients/back:press');
    // Kept from before the unmount, to act as a press that arrives after the screen has gone.
    const tap = last().onUserTap!;
    view.unmount();
    await act(async () => {
      tap({ id: 'eva', name: 'Eva L.' });
      // The navigation would come asynchronously, so checking without this wait could pass before
      // it had a chance to happen.
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
