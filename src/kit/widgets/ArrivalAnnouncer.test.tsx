/*
 * Pins down when an arrival is spoken and which item counts as the newest from someone else. The
 * component half rerenders one announcer with changing keys and counts calls to a stubbed platform
 * announcement, with fake timers standing in for the pacing gap. The other half calls the list
 * helper directly.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { render } from '@testing-library/react-native';
import { ArrivalAnnouncer, newestFromOthers } from './ArrivalAnnouncer';

describe('ArrivalAnnouncer', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  });
  afterEach(() => {
    announce.mockRestore();
    jest.useRealTimers();
  });

  test('announces arrivals, not what the screen opened on, at most once per gap', () => {
    const view = render(<ArrivalAnnouncer kind="comment" newest={undefined} />);
    view.rerender(<ArrivalAnnouncer kind="comment" newest="a" />);
    expect(announce).not.toHaveBeenCalled();
    // The first key after undefined counted as what the screen opened on, so only this second
    // change speaks, and it does so at once.
    view.rerender(<ArrivalAnnouncer kind="comment" newest="b" />);
    expect(announce.mock.calls).toEqual([['New comment']]);
    // Three arrivals inside the gap add no call of their own; they share the one announcement that
    // has come by 5000 ms.
    for (const key of ['c', 'd', 'e'])
      view.rerender(<ArrivalAnnouncer kind="comment" newest={key} />);
    expect(announce).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    expect(announce).toHaveBeenCalledTimes(2);
    view.rerender(<ArrivalAnnouncer kind="comment" newest="f" />);
    // Unmounting stops the pacer, so the announcement still held for "f" is dropped.
    view.unmount();
    jest.advanceTimersByTime(10000);
    expect(announce).toHaveBeenCalledTimes(2);
  });
});

describe('newestFromOthers', () => {
  const items = [
    { id: '1', mine: false },
    { id: '2', mine: true },
    { id: '3', mine: false },
    { id: '4', mine: true },
  ];
  test.each([
    ['newest first', '1'],
    ['oldest first', '3'],
  ] as const)('in a list %s, the newest of others is %s', (order, id) => {
    expect(newestFromOthers(items, item => item.mine, order)).toBe(id);
  });

  test('none for an empty or absent list, or only one’s own', () => {
    expect(newestFromOthers(undefined, () => false, 'newest first')).toBeUndefined();
    expect(newestFromOthers(items, () => true, 'oldest first')).toBeUndefined();
  });
});
