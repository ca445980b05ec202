/*
 * Renders the two likes hooks against an in-memory database and a store, writes likes straight
 * into the database, and checks what reaches the likes slice. A change travels from the database
 * through a hook's watch into the store. Where a watch should have ended, the test changes the
 * database anyway and expects the store to keep its old value.
 */
import React, { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react-native';
import { createAppStore } from '../store';
import { storeSubscriptions } from '../core/subscriptions';
import { installMemoryServices } from '../database/memory/memoryServices';
import { useLikers, useOwnLikes } from './likesOperations';

const ROOM = 'apps/app/rooms/main';

/**
 * Each test gets its own database and store. Only p1 starts with likes, from `me` and `ana`; p2
 * has no entry, which the hook must report as false.
 */
function setup() {
  const { database } = installMemoryServices({
    apps: { app: { rooms: { main: { likes: { p1: { me: 1, ana: 2 } } } } } },
  });
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { database, store, wrapper };
}

describe("the person's likes, kept live by the component that shows the posts", () => {
  it('follows the posts as the list changes, and nothing after it is gone', async () => {
    const { database, store, wrapper } = setup();
    const view = renderHook(
      ({ keys }: { keys: readonly string[] }) => useOwnLikes('app', 'main', 'me', keys),
      { wrapper, initialProps: { keys: ['p1', 'p2'] } },
    );
    // Read without awaiting, so the first values must be in the store by the time the render
    // returns.
    expect(store.getState().likes.mine).toEqual({ p1: true, p2: false });
    await act(() => database.set(`${ROOM}/likes/p2/me`, 3));
    expect(store.getState().likes.mine.p2).toBe(true);

    // p1 leaves the list: its changes no longer count.
    view.rerender({ keys: ['p2'] });
    await act(() => database.remove(`${ROOM}/likes/p1/me`));
    // The like is gone from the database, so a watch still running would have turned this to
    // false.
    expect(store.getState().likes.mine.p1).toBe(true);

    view.unmount();
    await act(() => database.remove(`${ROOM}/likes/p2/me`));
    expect(store.getState().likes.mine.p2).toBe(true);
  });

  it('two components showing the same post share its watch, which ends with the last of them', async () => {
    const { database, store, wrapper } = setup();
    const subscribe = jest.spyOn(database, 'subscribe');
    const own = (keys: readonly string[]) => () => useOwnLikes('app', 'main', 'me', keys);
    const timeline = renderHook(own(['p1', 'p2']), { wrapper });
    const comments = renderHook(own(['p1']), { wrapper });
    // Three posts were asked for but two watches opened: the second component's p1 joined the
    // first one's.
    expect(subscribe.mock.calls.map(([path]) => path)).toEqual([
      `${ROOM}/likes/p1/me`,
      `${ROOM}/likes/p2/me`,
    ]);

    // The component that opened p1's watch goes first, so the removal below can arrive only if the
    // watch outlives its opener.
    timeline.unmount();
    await act(() => database.remove(`${ROOM}/likes/p1/me`));
    expect(store.getState().likes.mine.p1).toBe(false);

    comments.unmount();
    await act(() => database.set(`${ROOM}/likes/p1/me`, 5));
    expect(store.getState().likes.mine.p1).toBe(false);
  });

  it('a shared watch the store ended on its own is not shared again: the next component starts its own', async () => {
    const { database, store, wrapper } = setup();
    const useFirstPost = () => useOwnLikes('app', 'main', 'me', ['p1']);
    renderHook(useFirstPost, { wrapper });
    // Everything stopped (a person switch) while the first component is still mounted.
    storeSubscriptions.stopAll();
    // Joining the stopped watch would leave p1 at true after the removal below.
    renderHook(useFirstPost, { wrapper });
    await act(() => database.remove(`${ROOM}/likes/p1/me`));
    expect(store.getState().likes.mine.p1).toBe(false);
  });

  it("holds the open list's likers while it is open, and forgets them when it closes", async () => {
    const { database, store, wrapper } = setup();
    const view = renderHook(
      ({ postKey }: { postKey: string | null }) => useLikers('app', 'main', postKey),
      { wrapper, initialProps: { postKey: 'p1' as string | null } },
    );
    expect(store.getState().likes.likers).toEqual({ postKey: 'p1', likes: { me: 1, ana: 2 } });
    view.rerender({ postKey: null });
    expect(store.getState().likes.likers).toBeNull();
    // A late like must not bring the closed list back, so the value has to stay null.
    await act(() => database.set(`${ROOM}/likes/p1/bo`, 4));
    expect(store.getState().likes.likers).toBeNull();
  });
});
