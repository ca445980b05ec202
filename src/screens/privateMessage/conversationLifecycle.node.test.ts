/*
 * Checks which calls the conversation's mount and update steps make, and in what order, without
 * rendering or a store. The stubbed dependencies and props push a line onto one shared array, so a
 * single comparison covers both the set of calls and their sequence.
 */
import {
  createConversationLifecycle,
  type ConversationLifecycleProps,
} from './conversationLifecycle';

describe('the conversation’s mount and updates', () => {
  const calls: string[] = [];
  const record = (name: string) => () => {
    calls.push(name);
    // Watches answer with a stop function and fetches with a promise, matching the two shapes the
    // props declare.
    return name.startsWith('watch') ? () => undefined : Promise.resolve();
  };
  const lifecycle = createConversationLifecycle({
    track: event => calls.push(`track ${event}`),
    markPrivateMessageAsRead: scope => {
      calls.push(`read ${scope.userId} ${scope.threadId}`);
      return Promise.resolve();
    },
    watchThreadSummary: () => {
      calls.push('listen own summary');
    },
  });
  const props = (count: number): ConversationLifecycleProps => {
    const own: ConversationLifecycleProps = {
      appId: 'demo',
      threadId: 't1',
      userId: 'me',
      privateMessages: new Array(count).fill({}),
      subscriptions: {
        start: (_name, open) => open(f => f) || (() => undefined),
        stop: () => undefined,
        end: () => undefined,
      },
      fetchThreadUsers: record('fetchThreadUsers') as () => Promise<void>,
      fetchMessageThread: record('fetchMessageThread') as () => Promise<void>,
      watchThreadUsers: record('watchThreadUsers') as () => () => void,
      watchMessageThread: record('watchMessageThread') as () => () => void,
      // Returns the same object, which is why it is named before being returned.
      latest: () => own,
    };
    return own;
  };

  beforeEach(() => {
    // Emptied in place, since the stubs hold on to this very array.
    calls.length = 0;
  });

  it('records the view, loads and watches the thread, then marks it read', () => {
    lifecycle.onMount(props(0));
    expect(calls).toEqual([
      'track private-message',
      'watchThreadUsers',
      'fetchThreadUsers',
      'fetchMessageThread',
      'watchMessageThread',
      'read me t1',
      'listen own summary',
    ]);
  });

  it('marks it read again only when the number of messages changed', () => {
    // Only the lengths are compared: 2 to 2 marks nothing although the arrays differ, 2 to 3 marks
    // once.
    lifecycle.onUpdate(props(2), props(2));
    expect(calls).toEqual([]);
    lifecycle.onUpdate(props(2), props(3));
    expect(calls).toEqual(['read me t1']);
  });
});
