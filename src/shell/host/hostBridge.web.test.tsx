/*
 * Checks when the web host first draws: once the sign-in settles or the waiting time is over,
 * whichever comes first, and not at all after closing. React's root, the sign-in's start and the
 * registry are mocks, so a test settles the sign-in by hand and reads the drawings off the root's
 * `render` calls.
 */
import { createRoot } from 'react-dom/client';
import { openDeviceAhead } from '../../store';
import { startAtLaunch } from '../startAtLaunch';
import { FIRST_DRAW_WAIT_MS, installHostBridge, type WebHost } from './hostBridge.web';

jest.mock('react-dom/client', () => ({ createRoot: jest.fn() }));
jest.mock('../startAtLaunch', () => ({ startAtLaunch: jest.fn() }));
jest.mock('../../store', () => ({ openDeviceAhead: jest.fn() }));
jest.mock('react-native', () => ({
  AppRegistry: {
    // Returns the properties themselves as the element, which lets `drawnRooms` tell by room which
    // properties were drawn.
    getApplication: (_name: string, { initialProps }: { initialProps: object }) => ({
      element: initialProps,
    }),
  },
}));

const props = (room: string) => ({ appId: 'app', room }) as never;

function launch() {
  // A promise runs its executor at once, so the real resolver has replaced this placeholder before
  // `launch` returns it.
  let settle: () => void = () => undefined;
  jest.mocked(startAtLaunch).mockReturnValue(new Promise<void>(resolve => (settle = resolve)));
  const root = { render: jest.fn(), unmount: jest.fn() };
  jest.mocked(createRoot).mockReturnValue(root as never);
  installHostBridge();
  const host = (globalThis as { ParloraHost?: WebHost }).ParloraHost!;
  const chat = host.launch('Parlora', {} as Element, props('first'));
  const drawnRooms = () => root.render.mock.calls.map(([element]) => element.room);
  return { chat, root, settle, drawnRooms };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web launch', () => {
  it('starts the sign-in at once and draws once it has settled, with the latest properties', async () => {
    const { chat, settle, drawnRooms } = launch();
    // The device store starts opening as the bridge is installed.
    expect(openDeviceAhead).toHaveBeenCalledTimes(1);
    expect(startAtLaunch).toHaveBeenCalledWith(props('first'));
    chat.setProps(props('second'));
    expect(drawnRooms()).toEqual([]);
    settle();
    // One microtask turn is enough for the bridge's `then` callback to draw.
    await Promise.resolve();
    expect(drawnRooms()).toEqual(['second']);
    // The waiting time's timer still fires, but finds the state already `drawn` and adds no
    // drawing.
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS);
    chat.setProps(props('third'));
    expect(drawnRooms()).toEqual(['second', 'third']);
  });

  it('draws after its wait when the sign-in takes longer, and only once', async () => {
    const { settle, drawnRooms } = launch();
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS - 1);
    expect(drawnRooms()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(drawnRooms()).toEqual(['first']);
    settle();
    await Promise.resolve();
    expect(drawnRooms()).toEqual(['first']);
  });

  it('draws nothing once closed before its first drawing', async () => {
    const { chat, root, settle, drawnRooms } = launch();
    // Closing sets the state that the sign-in, the timer and `setProps` each check before drawing;
    // all three are tried below.
    chat.unmount();
    settle();
    await Promise.resolve();
    jest.advanceTimersByTime(FIRST_DRAW_WAIT_MS);
    chat.setProps(props('later'));
    expect(drawnRooms()).toEqual([]);
    expect(root.unmount).toHaveBeenCalledTimes(1);
  });
});
