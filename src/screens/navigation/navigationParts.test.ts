/*
 * Tests the delayed end of loading and the link table without rendering a navigator. The first
 * uses a mock dispatch and fake timers; the second runs paths through React Navigation's own
 * parser and compares the nested route names and the parameters.
 */
import { getStateFromPath } from '@react-navigation/native';
import { END_LOADING } from '../../store/testing';
import { linkingConfig, linkingFor } from './linking';
import { END_OF_TRANSITION_DELAY_MS, endLoadingAfterTransition } from './transitionEnd';

describe('navigation', () => {
  test('each transition ends the screen loading 250 ms later, with its own timer', () => {
    jest.useFakeTimers();
    const dispatch = jest.fn();
    const onTransitionEnd = endLoadingAfterTransition(dispatch);
    onTransitionEnd();
    jest.advanceTimersByTime(100);
    onTransitionEnd();
    // The calls come at 0 and 100 ms, so this step stops at 250 ms, when only the first timer is
    // due. Had the second call restarted a shared timer, nothing would have been dispatched yet.
    // The second is due at 350 ms.
    jest.advanceTimersByTime(END_OF_TRANSITION_DELAY_MS - 100);
    expect(dispatch.mock.calls).toEqual([[{ type: END_LOADING }]]);
    jest.advanceTimersByTime(100);
    expect(dispatch).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  // Walks from the outermost state to the innermost route, collecting names on the way. A parsed
  // state may have no index, in which case its last route is the active one.
  const leaf = (path: string) => {
    let state: any = getStateFromPath(path, linkingConfig);
    const names: string[] = [];
    while (state) {
      const route = state.routes[state.index ?? state.routes.length - 1];
      names.push(route.name);
      if (!route.state) return { names, params: route.params };
      state = route.state;
    }
    // Reached only when the path matches no route, with names still empty.
    return { names, params: undefined };
  };

  // The third segment decides between Comments and ReadMore, and its parse function turns the text
  // "true" into a boolean.
  test.each([
    ['comments/p1', ['MainRoutes', 'Comments'], { message_id: 'p1' }],
    ['comments/p1/true', ['MainRoutes', 'ReadMore'], { message_id: 'p1', read_more: true }],
    ['private_message/t9', ['MainRoutes', 'PrivateMessage'], { thread_id: 't9' }],
    ['timeline', ['MainRoutes', 'Timeline'], undefined],
    ['create_post', ['CreatePost'], undefined],
    ['recipients', ['Recipients'], undefined],
  ])('the link %s opens %j', (path, names, params) => {
    expect(leaf(path)).toEqual({ names, params });
  });

  test('links never touch a web page address', () => {
    expect(linkingFor('web').enabled).toBe(false);
    expect(linkingFor('ios').enabled).toBe(true);
  });
});
