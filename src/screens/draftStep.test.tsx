/*
 * Mounts a small composer on the draft step over an in-memory device, and checks three places:
 * what the field shows, what the draft store returns and what reaches the device. Each test starts
 * with fresh storage claimed for 'ana', so its drafts are stored under 'ana/drafts'. The tests of
 * late reading put a draft on that storage, drop the owner and claim again, so that the composer
 * is mounted before the read has ended.
 */
import React from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { claimDevice, draftIds, keepDraft, readDraft } from '../store';
import {
  createMemoryStorage,
  deviceSettled,
  resetDeviceOwner,
  setDeviceStorage,
  type MemoryStorage,
} from '../store/testing';
import { withDraft } from './draftStep';

const useDraft = withDraft('text', 'setText', (props: { postId: string | null }) =>
  props.postId === null
    ? null
    : draftIds.comment({ appId: 'app', room: 'room', messageId: props.postId }),
);

function Composer(props: { postId: string | null }) {
  const { text, setText } = useDraft(props);
  return (
    <>
      <TextInput testID="field" value={text} onChangeText={setText} />
      <Text onPress={() => setText('')}>Send</Text>
    </>
  );
}

const idOf = (postId: string) =>
  draftIds.comment({ appId: 'app', room: 'room', messageId: postId });
let device: MemoryStorage;

beforeEach(async () => {
  resetDeviceOwner();
  device = createMemoryStorage();
  setDeviceStorage(device);
  await claimDevice('ana');
});
afterEach(() => setDeviceStorage(null));

describe('a composer kept as a draft', () => {
  it('opens with its own post’s draft, keeps what is typed and lets go of it once sent', async () => {
    keepDraft(idOf('p1'), 'About p1');
    const view = render(<Composer postId="p1" />);
    expect(screen.getByTestId('field').props.value).toBe('About p1');

    fireEvent.changeText(screen.getByTestId('field'), 'About p1, more');
    expect(readDraft(idOf('p1'))).toBe('About p1, more');

    // The same mounted composer gets another draft id, so the step reads p2's draft during this
    // render instead of carrying over p1's text.
    view.rerender(<Composer postId="p2" />);
    expect(screen.getByTestId('field').props.value).toBe('');

    view.rerender(<Composer postId="p1" />);
    fireEvent.press(screen.getByText('Send'));
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(readDraft(idOf('p1'))).toBe('');
  });

  it('is written to the device when the screen closes', async () => {
    const view = render(<Composer postId="p1" />);
    fireEvent.changeText(screen.getByTestId('field'), 'Closing now');
    // Unmounting runs the step's effect cleanup, which calls flushDrafts(); deviceSettled then
    // waits for that write before the storage is inspected.
    view.unmount();
    await act(deviceSettled);
    expect(device.entries.get('ana/drafts')).toContain('Closing now');
  });

  async function reopenWithStoredDraft(): Promise<void> {
    await device.setItem('ana/drafts', JSON.stringify({ [idOf('p1')]: { text: 'Stored', at: 1 } }));
    resetDeviceOwner();
    // Not awaited, so that the composer mounts while the drafts are still pending and the step has
    // to take its text from draftsReady().
    claimDevice('ana').catch(() => undefined);
    render(<Composer postId="p1" />);
  }

  it('is given back once read from the device', async () => {
    await reopenWithStoredDraft();
    expect(screen.getByTestId('field').props.value).toBe('');
    await act(deviceSettled);
    expect(screen.getByTestId('field').props.value).toBe('Stored');
  });

  it('read from the device after something was typed leaves the typed text', async () => {
    await reopenWithStoredDraft();
    fireEvent.changeText(screen.getByTestId('field'), 'Typed at once');
    // The typed text was kept under p1's id at once, so the step's later readDraft has to return
    // it rather than 'Stored'.
    await act(deviceSettled);
    expect(screen.getByTestId('field').props.value).toBe('Typed at once');
  });

  it('keeps nothing where there is no draft to keep', () => {
    render(<Composer postId={null} />);
    fireEvent.changeText(screen.getByTestId('field'), 'Nowhere to keep');
    expect(screen.getByTestId('field').props.value).toBe('Nowhere to keep');
    // Guards against a null post id being turned into the text 'null' and kept under that id.
    expect(readDraft(idOf('null'))).toBe('');
  });
});
