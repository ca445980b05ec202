import React from 'react';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../../common/analytics/analytics';
import type { PhotoPicker, PickAnswer } from '../../common/photoPicker/PhotoPicker';
import { PhotoPickerProvider } from '../../common/photoPicker/PhotoPickerContext';
import type { CreatePostViewProps } from '../../kit/createPost';
import { claimDevice, createAppStore, draftIds, readDraft, setInitialState } from '../../store';
import {
  createS3Uploader,
  s3AccountFrom,
  UploadError,
  type UploadRequest,
  type Uploader,
} from '../../store/uploads';
import {
  createMemoryStorage,
  installMemoryServices,
  resetDeviceOwner,
  setDatabaseServices,
  setDeviceStorage,
  setIsDisconnected,
  outboxItems,
  setMessages,
  type RealtimeDatabase,
} from '../../store/testing';
import { UploaderProvider } from '../uploaderContext';
import { CreatePost } from './CreatePost';

/**
 * Properties of each drawing, oldest first. The `mock` prefix matters: Jest lifts `jest.mock`
 * above the imports and lets its factory refer only to outer variables named this way.
 */
const mockDrawn: CreatePostViewProps[] = [];
// The array is touched only when the component draws, by which time it is initialised, although
// the factory itself can run earlier, during the imports.
jest.mock('../../kit/createPost/ParloraCreatePost', () => ({
  ParloraCreatePost: (props: CreatePostViewProps) => {
    mockDrawn.push(props);
    return null;
  },
}));
/**
 * Looks up the newest drawing at each call. Properties kept in a variable would go stale after the
 * next `act`, callbacks included.
 */
const last = () => mockDrawn[mockDrawn.length - 1]!;

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');

/**
 * One set of settings for the store, the draft's id and the S3 account, so all of them speak of
 * the same app and room.
 */
const launch = {
  appId: 'demo',
  room: 'main',
  imgixRoot: 'https://cdn.example',
  awsAccessKey: 'AKIDEXAMPLE',
  awsSecretKey: 'secret-for-tests',
  awsBucket: 'photos',
  awsRegion: 'eu-west-1',
};
/**
 * Has to match `appId` and `room` in `launch`; otherwise `stored` would read an empty place and
 * the checks for "nothing stored" would pass for the wrong reason.
 */
const POSTS = 'apps/demo/rooms/main/messages';
const picked = { uri: 'file:///photo.jpg', width: 2048, height: 1536, type: null, fileSize: null };

/** An uploader that stores every photo at once, and remembers what it was asked. */
function storingUploader() {
  const requests: UploadRequest[] = [];
  const uploader: Uploader = {
    upload: request => {
      requests.push(request);
      // Echoes the requested key, from which the stored post's image address is expected to be
      // built.
      return Promise.resolve({ key: request.key, location: null });
    },
  };
  return { uploader, requests };
}

/**
 * Answers with the same photo at each pick, so `last().photo` can be compared with `picked`.
 */
const picker: PhotoPicker = {
  pick: () => Promise.resolve<PickAnswer>({ kind: 'chosen', photo: picked }),
  release: () => undefined,
};

/**
 * Prepares services, store and posts before rendering, because the screen reads them from its
 * first drawing on.
 */
function mountScreen(
  options: { postsHeld?: number; uploader?: Uploader; database?: RealtimeDatabase } = {},
) {
  const services = installMemoryServices({}, 'me');
  // An override changes only what the screen works with; `stored` and the returned `database` keep
  // using the in-memory one installed here.
  const database = options.database ?? services.database;
  // Comes after `installMemoryServices`, so that an override passed in the options is the one in
  // force.
  setDatabaseServices({ database, auth: services.auth });
  const store = createAppStore();
  store.dispatch(setInitialState(launch));
  // Only the number of posts matters to the tests: two by default, the smallest count in the
  // scroll test that asks the timeline to scroll.
  const held = Array.from({ length: options.postsHeld ?? 2 }, (_, i) => ({
    id: `p${i}`,
    userId: 'u',
    message: `post ${i}`,
    createdAt: i,
    comments_count: 0,
    messageShort: `post ${i}`,
    isLong: false,
  }));
  store.dispatch(setMessages(held));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const { uploader, requests } = storingUploader();
  render(
    <Provider store={store}>
      <PhotoPickerProvider picker={picker}>
        <UploaderProvider uploader={options.uploader ?? uploader}>
          <CreatePost navigation={navigation} />
        </UploaderProvider>
      </PhotoPickerProvider>
    </Provider>,
  );
  // Drops the generated keys and returns the records alone; a path with nothing under it reads as
  // an empty list.
  const stored = async () =>
    Object.values(((await services.database.read(POSTS)) ?? {}) as Record<string, object>);
  return { store, navigation, requests, stored, database: services.database };
}

const type = (text: string) => act(() => last().setInputValue!(text));
/**
 * The async `act` waits for the picker's promise, so the photo is in the properties when this
 * resolves.
 */
const attachPhoto = () => act(async () => last().handleChoosePhoto!());
/**
 * Even with 0 ms this lets pending promises and due timers run, which is enough for a publish that
 * meets no delay.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mocked view pushes into this very array.
  mockDrawn.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  setDatabaseServices(null);
  setDeviceStorage(null);
  // Undoes `claimDevice`, so the draft test's owner does not carry over to the next test.
  resetDeviceOwner();
});

describe('when "Post" is active', () => {
  // Columns are the case's name, the text, whether a photo is attached and whether "Post" is
  // disabled. Blanks count towards the limit: 2 + 2000 + 1 characters leave -3 and disable it,
  // while 2 + 1997 + 1 leave exactly 0 and do not.
  it.each<[string, string, boolean, boolean]>([
    ['empty without a photo', '', false, true],
    ['only blanks and line breaks without a photo', '  \n \n ', false, true],
    ['a photo without text', '', true, false],
    ['2000 characters', 'x'.repeat(2000), false, false],
    // Counted as typed, as it would be stored: the count and the press agree.
    ['2000 characters between blanks', `  ${'x'.repeat(2000)}\n`, false, true],
    ['1997 characters between blanks', `  ${'x'.repeat(1997)}\n`, false, false],
    ['2001 characters, even with a photo', 'x'.repeat(2001), true, true],
  ])('%s', async (_case, text, withPhoto, disabled) => {
    mountScreen();
    if (withPhoto) await attachPhoto();
    type(text);
    expect(last().isDisabled).toBe(disabled);
    // Goes below zero for text that is too long: 2001 characters give -1.
    expect(last().charactersRemaining).toBe(2000 - text.length);
    // A press publishes exactly when "Post" is active.
    act(() => last().createPost!());
    expect(last().isSaving).toBe(!disabled);
    // Lets a publish that was started finish before the timers become real again.
    await settle();
  });

  it('offline it stays active, with the banner, and the post waits for the network', async () => {
    const { store, navigation, database } = mountScreen();
    // Holds back the database's confirmations until `acknowledge` is called, so the post can be
    // seen while it waits.
    const acknowledge = database.holdAcknowledgements();
    type('Written offline');
    act(() => {
      store.dispatch(setIsDisconnected());
    });
    expect(last().isConnected).toBe(false);
    expect(last().isDisabled).toBe(false);
    act(() => last().createPost!());
    await settle();
    // The screen closes before the write is confirmed; from then on the outbox carries the post.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(outboxItems().map(item => [item.kind, item.record.userId])).toEqual([['post', 'me']]);
    acknowledge();
    await settle();
    expect(outboxItems()).toEqual([]);
  });
});

describe('publishing', () => {
  // Split at line breaks, the text has empty strings after "First paragraph" and at the end, which
  // are dropped, while the line of three blanks is not empty and stays.
  it('stores the text without its empty lines, keeping a line of blanks, stamped now', async () => {
    const { stored, navigation } = mountScreen();
    type('First paragraph\n\n\nSecond\n   \nThird\n');
    act(() => last().createPost!());
    expect(last().isSaving).toBe(true);
    await settle();
    // `Date.now()` can be compared exactly because the fake clock stands still: `settle()`
    // advanced it by 0 ms.
    expect(await stored()).toEqual([
      {
        userId: 'me',
        message: 'First paragraph\nSecond\n   \nThird',
        createdAt: Date.now(),
      },
    ]);
    expect(last().isSaving).toBe(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(dismissKeyboard).toHaveBeenCalled();
  });

  it('keeps what is typed as the room’s draft until the post is stored', async () => {
    // Storage and owner are set before mounting, so the draft has somewhere to go from the first
    // key press.
    setDeviceStorage(createMemoryStorage());
    await act(() => claimDevice('me'));
    mountScreen();
    type('Half written');
    const draft = () => readDraft(draftIds.post(launch));
    expect(draft()).toBe('Half written');
    act(() => last().createPost!());
    await settle();
    expect(draft()).toBe('');
  });

  it('publishes a photo without text with an empty message and the photo under the CDN', async () => {
    const { stored, requests } = mountScreen();
    await attachPhoto();
    act(() => last().createPost!());
    await settle();
    expect(requests).toHaveLength(1);
    expect(await stored()).toEqual([
      {
        userId: 'me',
        message: '',
        createdAt: expect.any(Number),
        image: `https://cdn.example/${requests[0]!.key}`,
      },
    ]);
  });

  it('refuses more than 2000 characters without a photo', async () => {
    const { stored } = mountScreen();
    type('x'.repeat(2001));
    act(() => last().createPost!());
    // Waits longer than a plain publish needs, so a late write would be caught too.
    await settle(200);
    expect(await stored()).toEqual([]);
    expect(last().isSaving).toBe(false);
  });

  it('publishes once for a double press before the screen draws again', async () => {
    const { stored, requests } = mountScreen();
    await attachPhoto();
    type('Twice?');
    // Both presses use the same drawing's callback, which still saw `isSaving` as false, so the
    // drawn state alone cannot stop the second. The press after this block comes from a newer
    // drawing.
    act(() => {
      last().createPost!();
      last().createPost!();
    });
    act(() => last().createPost!());
    await settle(200);
    expect(requests).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
    // Every press is recorded.
    expect(
      track.mock.calls.filter(([event]) => event === 'create-post/button:submit'),
    ).toHaveLength(3);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])(
    'into a timeline of %i posts asks it to scroll: %s, 100 ms after the post is stored',
    async (postsHeld, scrolls) => {
      const { store, navigation } = mountScreen({ postsHeld });
      type('Hello');
      act(() => last().createPost!());
      await settle();
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // Stops 1 ms short of the delay; the next `settle(1)` reaches 100 ms.
      await settle(99);
      expect(store.getState().appState.scrollTimelineToTop).toBeNull();
      await settle(1);
      expect(store.getState().appState.scrollTimelineToTop !== null).toBe(scrolls);
    },
  );
});

describe('a failed publish', () => {
  // Keeps the other operations of an in-memory database and makes only `update` fail, the call
  // through which a post is expected to be written.
  const refusedWrite = (): RealtimeDatabase => {
    const { database } = installMemoryServices();
    return { ...database, update: () => Promise.reject(new Error('permission_denied')) };
  };

  it.each([
    [
      'an upload answered with 200',
      () => ({
        uploader: createS3Uploader({
          // Uses the real S3 uploader, with only its network call replaced.
          account: () => s3AccountFrom(launch),
          endpoint: 'http://s3.test',
          // Status 200 with an empty body must count as a failure: taken as success, it would
          // publish a post whose photo was never confirmed.
          post: () => Promise.resolve({ status: 200, body: '' }),
        }),
      }),
    ],
  ])('after %s ends the saving state and keeps the text and photo', async (_case, options) => {
    const { stored, navigation } = mountScreen(options());
    await attachPhoto();
    type('Keep me');
    act(() => last().createPost!());
    await settle(3000);
    expect(last().isSaving).toBe(false);
    expect(last().inputValue).toBe('Keep me');
    expect(last().photo).toEqual(picked);
    expect(await stored()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // A later press tries again.
    act(() => last().createPost!());
    // Shows that the failure released the hold on double presses; otherwise this press would be
    // ignored.
    expect(last().isSaving).toBe(true);
    await settle(3000);
  });

  it('a write the database refuses leaves the post marked as not sent, and nothing stored', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { stored, navigation } = mountScreen({ database: refusedWrite() });
    type('Refused');
    act(() => last().createPost!());
    // A refused write is tried once more after the database's interval between two posts.
    await settle(3000);
    // Unlike a failed upload, which keeps the screen open, a refused write comes after the screen
    // has closed, so the failure shows in the outbox item's state.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(outboxItems().map(item => [item.state, item.record])).toEqual([
      ['refused', expect.objectContaining({ message: 'Refused' })],
    ]);
    expect(await stored()).toEqual([]);
    log.mockRestore();
  });
});

describe('cancelling the upload', () => {
  /** An uploader that answers only when its transfer is aborted, as the S3 one does. */
  const stallingUploader = (): { uploader: Uploader; requests: UploadRequest[] } => {
    const requests: UploadRequest[] = [];
    return {
      requests,
      uploader: {
        upload: request => {
          requests.push(request);
          // Never resolves, so the screen stays in its uploading state until the abort event
          // rejects the promise.
          return new Promise((_, reject) =>
            request.signal?.addEventListener('abort', () => reject(new UploadError('aborted'))),
          );
        },
      },
    };
  };

  it('stops the transfer, ends the saving state and keeps the text and photo to post again', async () => {
    const { uploader, requests } = stallingUploader();
    const { stored, navigation } = mountScreen({ uploader });
    await attachPhoto();
    type('Keep me');
    act(() => last().createPost!());
    await settle();
    // Saving covers the whole publish and uploading only the photo's transfer; here both hold,
    // because the transfer has not ended.
    expect([last().isSaving, last().isUploading]).toEqual([true, true]);

    act(() => last().cancelUpload!());
    await settle(200);
    // The abort must reach the request's own signal; resetting the screen's state alone would
    // leave the transfer running.
    expect(requests[0]!.signal?.aborted).toBe(true);
    expect([last().isSaving, last().isUploading]).toEqual([false, false]);
    expect(last().inputValue).toBe('Keep me');
    expect(last().photo).toEqual(picked);
    expect(await stored()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(track).toHaveBeenCalledWith('create-post/cancel-upload:press');

    act(() => last().createPost!());
    await settle();
    // A second request proves that the cancelled attempt does not block the next one.
    expect(requests).toHaveLength(2);
    expect(last().isUploading).toBe(true);
  });
});

describe('drawing', () => {
  it('draws again for what the view shows, not for new posts of the room', async () => {
    const { store } = mountScreen();
    const drawings = mockDrawn.length;
    // Replaces the room's two posts with none, a real store change that touches nothing in the
    // guard's list.
    act(() => {
      store.dispatch(setMessages([]));
    });
    expect(mockDrawn).toHaveLength(drawings);
    type('A');
    // Typing changes the text, the characters left and whether "Post" is disabled, yet all three
    // arrive in a single drawing.
    expect(mockDrawn).toHaveLength(drawings + 1);
  });
});

describe('events', () => {
  it('records the screen, the back press, the photo presses and every submit', async () => {
    const { navigation } = mountScreen();
    await act(async () => last().handleTakePhoto!());
    await act(async () => last().handleChoosePhoto!());
    act(() => last().createPost!());
    await settle();
    act(() => last().onClose!());
    // Compares the full list in order, so an extra, missing or misplaced event fails; the first
    // entry comes from mounting.
    expect(track.mock.calls.map(([event]) => event)).toEqual([
      'create-post',
      'create-post/take-photo:press',
      'create-post/choose-photo:press',
      'create-post/button:submit',
      'create-post/back:press',
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
