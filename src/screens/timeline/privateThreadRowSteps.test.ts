/*
 * Checks the private thread row's steps without drawing anything: the mount step gets plain
 * properties whose fetches are mocks, and what reaches `setUser` is what the row would show. The
 * press handler is called directly with the same kind of properties.
 */
import * as analytics from '../../common/analytics/analytics';
import type { ProfileRecord } from '../../store';
import {
  applyUserToPrivateMessageListing,
  threadRowHandlers,
  type ThreadRowProps,
} from './privateThreadRowSteps';

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
/**
 * `setImmediate` fires after the queued promise callbacks, so the chain from member read to
 * profile to `setUser` has finished by then.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

/**
 * `members` is the answer of the member read, and `profiles` holds the profiles by user id; an id
 * absent from it answers null.
 */
function row(members: unknown, profiles: Record<string, unknown> = {}): ThreadRowProps {
  return {
    item: { id: 't1' },
    appId: 'demo',
    userId: 'me',
    navigation: { navigate: jest.fn() },
    fetchPrivateThreadUsers: jest.fn(() => Promise.resolve(members)),
    fetchUser: jest.fn(({ userId }: { userId: string }) =>
      Promise.resolve((profiles[userId] ?? null) as ProfileRecord | null),
    ),
    setUser: jest.fn(),
  };
}

describe('private thread row', () => {
  test('shows the other member, never the signed-in user', async () => {
    const props = row(
      { me: true, ana: true },
      { ana: { userName: 'Ana B' }, me: { userName: 'Me' } },
    );
    applyUserToPrivateMessageListing(props);
    await flush();
    expect(props.fetchPrivateThreadUsers).toHaveBeenCalledWith({ appId: 'demo', threadId: 't1' });
    // Two members but one fetch: `me` is skipped before its profile is asked for.
    expect(props.fetchUser).toHaveBeenCalledTimes(1);
    expect(props.setUser).toHaveBeenCalledWith({ userName: 'Ana B' });
  });

  test.each([
    ['a missing member map', () => Promise.resolve(null)],
    ['a failed read', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the row without name and picture', async (_name, answer) => {
    const props = row(undefined);
    props.fetchPrivateThreadUsers = jest.fn(answer);
    applyUserToPrivateMessageListing(props);
    await flush();
    // With no members known, not even an empty profile may be set.
    expect(props.setUser).not.toHaveBeenCalled();
  });

  test('pressing the row records its event and opens the thread', () => {
    const props = row({});
    threadRowHandlers.handleNavigateToPrivateMessage(props);
    expect(track).toHaveBeenCalledWith('timeline/friend:press');
    expect(props.navigation.navigate).toHaveBeenCalledWith('PrivateMessage', { thread_id: 't1' });
  });
});
