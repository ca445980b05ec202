/*
 * Renders the new post view from a full set of props and checks what it draws and which callback
 * each press reaches. The callbacks are mocks, so a press does not move the view to its next
 * state: saving, offline or an open photo sheet is entered by drawing again with changed props.
 * Timers are faked around each test, so delayed work runs only when a test or the cleanup moves
 * the clock.
 */
import React from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderWithTheme, testTheme } from '../testing/renderWithTheme';
import type { Theme } from '../theme/themeTypes';
import { ParloraCreatePost, type CreatePostViewProps } from './ParloraCreatePost';

let theme: Theme;
beforeAll(async () => {
  theme = await testTheme();
});
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers are run while the clock is still fake, and inside `act` so the
// state they set is applied, before real timers return. Otherwise work left by one test could be
// lost or land outside it.
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

/**
 * The resting state: connected, nothing saving, no photo and "Post" active even though the text is
 * empty, because the view is told `isDisabled` and is not asked to work it out here. Each call
 * makes new mocks, so call counts start at zero.
 */
function props(changes: Partial<CreatePostViewProps> = {}): CreatePostViewProps {
  return {
    user: { image: 'https://graph.example/me.jpg' },
    inputValue: '',
    setInputValue: jest.fn(),
    charactersRemaining: 2000,
    isDisabled: false,
    createPost: jest.fn(),
    onClose: jest.fn(),
    isSaving: false,
    uploadProgress: null,
    isUploading: false,
    cancelUpload: jest.fn(),
    photo: null,
    isAddingPhoto: false,
    openAddingPhoto: jest.fn(),
    closeAddingPhoto: jest.fn(),
    handleTakePhoto: jest.fn(),
    handleChoosePhoto: jest.fn(),
    removePhoto: jest.fn(),
    photoError: null,
    dismissPhotoError: jest.fn(),
    isConnected: true,
    ...changes,
  };
}

const draw = (given: CreatePostViewProps) =>
  renderWithTheme(<ParloraCreatePost {...given} />, theme);

/** A host text field (the test renderer names host elements by text). */
const isField = (node: ReactTestInstance) => (node.type as string) === 'TextInput';

/** Host elements in drawing order, each by what it is. */
function order(root: ReactTestInstance): string[] {
  // Only host elements are looked at, so a component and the element it draws are not both
  // counted. Unrecognised nodes become an empty name and are dropped, and a repeated name keeps
  // its first place: header, '', field, field gives header, field.
  return root
    .findAll(node => typeof node.type === 'string')
    .map(node => {
      if (node.props.accessibilityRole === 'header') return 'header';
      if (node.props.accessibilityRole === 'alert') return 'banner';
      if (isField(node)) return 'field';
      return '';
    })
    .filter((name, i, all) => name && all.indexOf(name) === i);
}

describe('the new post view', () => {
  it('draws the title, the avatar beside the focused field, and reports each change', () => {
    const given = props({ inputValue: 'Hi' });
    draw(given);
    expect(screen.getByRole('header', { name: 'New Post' })).toBeTruthy();
    expect(screen.getByTestId('profile-image').props.source).toMatchObject({
      uri: 'https://graph.example/me.jpg',
    });
    const field = screen.UNSAFE_getByType(TextInput);
    expect(field.props).toMatchObject({ value: 'Hi', autoFocus: true, multiline: true });
    // With no `maxLength` the field does not cut a long text while it is typed.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, 'Hi there');
    expect(given.setInputValue).toHaveBeenCalledWith('Hi there');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(given.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the connectivity banner between the header and the field only offline', () => {
    const view = draw(props({ isConnected: false }));
    expect(order(view.UNSAFE_root)).toEqual(['header', 'banner', 'field']);
    expect(screen.getByText('You do not have connectivity!')).toBeTruthy();
    // Drawn again in the same tree with the connection back, so the banner has to leave and not
    // merely be absent from a new view.
    view.rerenderWithTheme(<ParloraCreatePost {...props()} />);
    expect(screen.queryByText('You do not have connectivity!')).toBeNull();
  });

  it('"Post" publishes while active and does nothing while inactive', () => {
    const active = props();
    const view = draw(active);
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(active.createPost).toHaveBeenCalledTimes(1);

    // A second set of props brings its own `createPost` mock, which the press above has not
    // touched.
    const inactive = props({ isDisabled: true });
    view.rerenderWithTheme(<ParloraCreatePost {...inactive} />);
    const post = screen.getByRole('button', { name: 'Post' });
    expect(post).toBeDisabled();
    fireEvent.press(post);
    expect(inactive.createPost).not.toHaveBeenCalled();
  });

  it('shows the photo sheet while adding a photo; dismissing it closes it', () => {
    const given = props();
    const view = draw(given);
    expect(screen.queryByRole('button', { name: 'Choose Photo from Library' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add a Photo' }));
    expect(given.openAddingPhoto).toHaveBeenCalledTimes(1);

    // The press only called the mock, so the sheet is opened here by its prop.
    view.rerenderWithTheme(<ParloraCreatePost {...given} isAddingPhoto />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose Photo from Library' }));
    expect(given.handleChoosePhoto).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // The close is expected only after the fake clock has moved on, in `act` so that updates made
    // on the way are applied.
    act(() => jest.advanceTimersByTime(280));
    expect(given.closeAddingPhoto).toHaveBeenCalledTimes(1);
  });

  it('covers the screen while saving, with the upload progress while it is known', () => {
    const view = draw(props());
    expect(screen.queryByRole('progressbar')).toBeNull();

    view.rerenderWithTheme(<ParloraCreatePost {...props({ isSaving: true })} />);
    const overlay = screen.getByRole('progressbar', { name: 'Publishing your post' });
    // Saving without a known progress still shows the overlay, but with no value for a screen
    // reader and no percentage in its text.
    expect(overlay.props.accessibilityValue).toBeUndefined();
    expect(within(overlay).queryByText(/%/)).toBeNull();

    view.rerenderWithTheme(
      <ParloraCreatePost {...props({ isSaving: true, uploadProgress: 0.426 })} />,
    );
    const progress = screen.getByRole('progressbar', { name: 'Publishing your post' });
    // 0.426 becomes 42.6 and is rounded to 43, the same whole number in the spoken value and in
    // the text.
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 43 });
    expect(within(progress).getByText('Uploading photo… 43%')).toBeTruthy();
  });

  it('while the photo goes up, Post and Close take no press and Cancel Upload stops it', () => {
    // `isDisabled` stays false here, so it is the saving state that has to keep "Post" and "Close"
    // from being pressed.
    const given = props({
      isSaving: true,
      isUploading: true,
      uploadProgress: 0.05,
      inputValue: 'Hi',
    });
    draw(given);
    expect(screen.getByText('Uploading photo… 5%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(given.createPost).not.toHaveBeenCalled();
    expect(given.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Upload' }));
    expect(given.cancelUpload).toHaveBeenCalledTimes(1);
  });

  it('shows a picker error in the chat until it is dismissed', () => {
    const given = props({ photoError: 'The photo could not be picked.' });
    draw(given);
    // `getByRole` fails on more than one match, so this also relies on the view being connected:
    // the offline banner is an alert too.
    expect(screen.getByRole('alert')).toHaveTextContent('The photo could not be picked.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(given.dismissPhotoError).toHaveBeenCalledTimes(1);
  });

  it('gives every control a role and a label', () => {
    // The photo sheet and the error are both shown so that their controls are checked along with
    // the view's own.
    const view = draw(props({ isAddingPhoto: true, photoError: 'The photo could not be picked.' }));
    // Controls are found by the press handlers on host elements and not by role, since one lacking
    // a role is just what the test must catch. Text fields are added by type.
    const controls = view.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        (typeof node.props.onClick === 'function' ||
          typeof node.props.onResponderRelease === 'function' ||
          isField(node)),
    );
    // Guards the check below, which would pass on an empty list if the search stopped finding
    // controls.
    expect(controls.length).toBeGreaterThanOrEqual(8);
    // A text field needs only a label; anything else needs a role as well.
    const unlabelled = controls.filter(
      node => (!isField(node) && !node.props.accessibilityRole) || !node.props.accessibilityLabel,
    );
    // Compared as names, so a failure shows which controls lack something.
    expect(unlabelled.map(node => node.props.testID ?? node.type)).toEqual([]);
  });
});
