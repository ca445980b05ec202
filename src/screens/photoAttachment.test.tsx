/*
 * Drives the photo attachment through a picker and an uploader that the tests control, and checks
 * the properties it hands to its view. A probe view records the properties of each draw; a test
 * calls a handler from the newest record, lets the promises settle inside act, then reads the
 * record that followed. The system alert and the analytics are spied on, so what would be shown or
 * recorded is read from their calls.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, render } from '@testing-library/react-native';
import * as analytics from '../common/analytics/analytics';
import { ScreenContainer } from '../common/container/ScreenContainer';
import type { PhotoPicker, PickAnswer, PickedPhoto } from '../common/photoPicker/PhotoPicker';
import { PICKER_MESSAGES } from '../common/photoPicker/PhotoPicker';
import { PhotoPickerProvider } from '../common/photoPicker/PhotoPickerContext';
import { setLanguage } from '../kit';
import { UploadError, type UploadRequest, type Uploader } from '../store/uploads';
import {
  withPhotoAttachment,
  type PhotoAttachmentNeeds,
  type PhotoAttachmentProps,
} from './photoAttachment';
import { showSystemAlert } from './systemAlert';
import { UploaderProvider } from './uploaderContext';

// The native alert by default; a test switches to the web's, which shows nothing itself.
jest.mock('./systemAlert', () => ({
  showSystemAlert: jest.fn(jest.requireActual('./systemAlert').showSystemAlert),
}));
const { showSystemAlert: webAlert } = jest.requireActual('./systemAlert.web');

const track = jest.spyOn(analytics, 'trackAnalytics').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

type Drawn = PhotoAttachmentNeeds & PhotoAttachmentProps;
const drawn: Drawn[] = [];
/**
 * Call this anew after each step: a record kept from before holds the values and handlers of an
 * older draw.
 */
const last = () => drawn[drawn.length - 1]!;
/**
 * Goes through ScreenContainer, so the attachment gets its picker and uploader from the providers
 * around it; the view itself draws nothing.
 */
const Probe = ScreenContainer<PhotoAttachmentNeeds>()
  .with(withPhotoAttachment)
  .view((props: Drawn) => {
    drawn.push(props);
    return null;
  });

const photo = (uri: string): PickedPhoto => ({
  uri,
  width: 2048,
  height: 1536,
  type: 'image/jpeg',
  fileSize: 1000,
});

/**
 * Answers are handed out in order, one for each pick; once they run out, a pick counts as
 * cancelled.
 */
function fakePicker(answers: PickAnswer[]) {
  return {
    pick: jest.fn(() => Promise.resolve(answers.shift() ?? { kind: 'cancelled' as const })),
    release: jest.fn(),
  } satisfies PhotoPicker;
}

/** An uploader whose transfer the test drives: progress, then the store's answer. */
function fakeUploader() {
  // Each request is kept, so that a test can read what was sent and call its onProgress as a
  // transfer would.
  const requests: UploadRequest[] = [];
  let finish: (answer: 'stored' | 'refused') => void = () => undefined;
  const uploader: Uploader = {
    upload: request => {
      requests.push(request);
      return new Promise((resolve, reject) => {
        // Set anew by each upload, so finish settles the latest one. Before any upload has started
        // it does nothing.
        finish = answer =>
          answer === 'stored'
            ? resolve({ key: request.key, location: null })
            : reject(new UploadError('refused', { status: 403 }));
      });
    },
  };
  // The wrapper looks up the current finish when it is called; handing out the variable itself
  // would give tests the placeholder that settles nothing.
  return { uploader, requests, finish: (answer: 'stored' | 'refused') => finish(answer) };
}

const launch = {
  appId: 'demo',
  room: 'main',
  imgixRoot: 'https://cdn.example',
};

/**
 * The default uploader never settles by itself, which is enough for tests that stop at picking a
 * photo.
 */
function mount(
  picker: PhotoPicker,
  uploader: Uploader = fakeUploader().uploader,
  props: PhotoAttachmentNeeds = launch,
) {
  return render(
    <PhotoPickerProvider picker={picker}>
      <UploaderProvider uploader={uploader}>
        <Probe {...props} />
      </UploaderProvider>
    </PhotoPickerProvider>,
  );
}

beforeEach(() => {
  // Emptied in place, since last and the probe share this one array.
  drawn.length = 0;
});
// The picker cases switch to Spanish; without this the language would carry over into later tests.
afterEach(() => setLanguage('en-US'));

describe("the picker's answers", () => {
  it.each<[string, PickAnswer, { open: boolean; photo: string | null; alert: string | null }]>([
    [
      'a chosen photo attaches it and closes the panel',
      { kind: 'chosen', photo: photo('file:///new.jpg') },
      { open: false, photo: 'file:///new.jpg', alert: null },
    ],
    [
      'a cancelled pick closes the panel and keeps the photo',
      { kind: 'cancelled' },
      { open: false, photo: 'file:///old.jpg', alert: null },
    ],
    [
      "a system's own error wording shows as the general, translated text",
      { kind: 'error', message: 'Disk full' },
      { open: true, photo: 'file:///old.jpg', alert: 'No se ha podido elegir la foto.' },
    ],
    [
      'an error shows its translated text in the system alert and changes nothing else',
      { kind: 'error', message: PICKER_MESSAGES.permission },
      {
        open: true,
        photo: 'file:///old.jpg',
        alert:
          'El chat no tiene permiso para usar tus fotos ni la cámara. Puedes dárselo en los ajustes.',
      },
    ],
  ])('%s', async (_case, answer, expected) => {
    // In a language other than the default, an alert that was left untranslated would not match
    // the expected text.
    setLanguage('es');
    const picker = fakePicker([answer]);
    mount(picker, undefined, {
      ...launch,
      addingPhoto: true,
      selectedPhoto: photo('file:///old.jpg'),
    });
    // The panel starts open because addingPhoto was given, so a case that expects it closed proves
    // that the answer closed it.
    expect(last().isAddingPhoto).toBe(true);
    // The async act waits for the picker's promise, so the answer has been handled by the time the
    // checks run.
    await act(async () => last().handleChoosePhoto());

    expect(picker.pick).toHaveBeenCalledWith('library');
    expect(last().isAddingPhoto).toBe(expected.open);
    expect(last().photo?.uri ?? null).toBe(expected.photo);
    // Compares the whole list of calls: a case without an alert expects an empty list, one with an
    // alert exactly one call.
    expect(alert.mock.calls.map(call => call[0])).toEqual(expected.alert ? [expected.alert] : []);
    // The native alert has already shown the error, so it is not kept for the chat to show a
    // second time.
    expect(last().photoError).toBeNull();
    // A replaced photo is let go of; a kept one is not.
    expect(picker.release).toHaveBeenCalledTimes(answer.kind === 'chosen' ? 1 : 0);
  });

  it('on the web, where no system alert shows, keeps the error for the chat to show', async () => {
    // Replaces the alert for one call only; after it the mock falls back to the native one.
    (showSystemAlert as jest.Mock).mockImplementationOnce(webAlert);
    mount(fakePicker([{ kind: 'error', message: PICKER_MESSAGES.unreadable }]));
    act(() => last().openAddingPhoto());
    await act(async () => last().handleTakePhoto());
    expect(last().photoError).toBe(PICKER_MESSAGES.unreadable);
    expect(last().isAddingPhoto).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    act(() => last().dismissPhotoError());
    expect(last().photoError).toBeNull();
  });

  it('records the camera and the library presses, and asks each picker', async () => {
    const picker = fakePicker([]);
    // The picker has no answers, so both presses end as cancelled and only the calls matter.
    mount(picker);
    await act(async () => last().handleTakePhoto());
    await act(async () => last().handleChoosePhoto());
    expect(track.mock.calls).toEqual([
      ['create-post/take-photo:press'],
      ['create-post/choose-photo:press'],
    ]);
    expect(picker.pick.mock.calls).toEqual([['camera'], ['library']]);
  });

  it('lets go of the photo when it is removed and of a photo picked after the screen closed', async () => {
    const picker = fakePicker([{ kind: 'chosen', photo: photo('blob:first') }]);
    const view = mount(picker);
    await act(async () => last().handleChoosePhoto());
    act(() => last().removePhoto());
    expect(last().photo).toBeNull();
    expect(picker.release).toHaveBeenCalledWith(expect.objectContaining({ uri: 'blob:first' }));

    // This pick stays open until the test answers it, which leaves room to unmount the screen in
    // between.
    let answer: (value: PickAnswer) => void = () => undefined;
    picker.pick.mockReturnValueOnce(new Promise(resolve => (answer = resolve)));
    // A plain act is used because the pick must start here but cannot finish yet.
    act(() => last().handleChoosePhoto());
    view.unmount();
    await act(async () => answer({ kind: 'chosen', photo: photo('blob:late') }));
    // Nobody is left to show or remove the late photo, so it has to be released as soon as it
    // arrives. The last call is checked because the first photo was released earlier in this test.
    expect(picker.release).toHaveBeenLastCalledWith(expect.objectContaining({ uri: 'blob:late' }));
  });
});

describe('uploadImage', () => {
  it('without a photo answers null and sends nothing', async () => {
    const { uploader, requests } = fakeUploader();
    mount(fakePicker([]), uploader);
    // A missing photo is no failure: the promise resolves with null rather than rejecting.
    await expect(last().uploadImage()).resolves.toBeNull();
    expect(requests).toEqual([]);
  });

  it('sends the photo as images/<app>/<room>/<uuid>.png, image/png, with its progress', async () => {
    const { uploader, requests, finish } = fakeUploader();
    mount(fakePicker([{ kind: 'chosen', photo: photo('file:///picked.jpg') }]), uploader);
    await act(async () => last().handleChoosePhoto());

    let result: Promise<unknown> = Promise.resolve();
    // Starts the upload without waiting for it, so that the progress can be checked while the
    // transfer is still open; the promise is kept for the end.
    act(() => {
      result = last().uploadImage();
    });
    const [request] = requests;
    expect(request).toMatchObject({
      source: { uri: 'file:///picked.jpg' },
      contentType: 'image/png',
    });
    // The pattern accepts only a version 4 UUID: its third group starts with 4 and its fourth with
    // 8, 9, a or b.
    expect(request!.key).toMatch(
      /^images\/demo\/main\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    // 500 of 1000 bytes gives a progress of 0.5.
    act(() => request!.onProgress?.({ sent: 500, total: 1000 }));
    expect(last().uploadProgress).toBe(0.5);
    // Without a total there is no fraction to work out, so the progress stays at the last known
    // 0.5 although more bytes were sent.
    act(() => request!.onProgress?.({ sent: 600, total: null }));
    expect(last().uploadProgress).toBe(0.5);

    await act(async () => finish('stored'));
    // The image address is the CDN root, a slash and the same key that was uploaded.
    await expect(result).resolves.toEqual({
      key: request!.key,
      image: `https://cdn.example/${request!.key}`,
    });
    expect(last().uploadProgress).toBeNull();
  });

  it('sends the file itself where the picker handed it over (the web)', async () => {
    const { uploader, requests, finish } = fakeUploader();
    const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    mount(fakePicker([{ kind: 'chosen', photo: { ...photo('blob:picked'), file } }]), uploader);
    await act(async () => last().handleChoosePhoto());
    await act(async () => {
      const result = last().uploadImage();
      // Works only because uploadImage reaches the uploader before it returns its promise;
      // otherwise finish would do nothing and the await below would hang.
      finish('stored');
      await result;
    });
    // Checked by identity: the same Blob object is sent, where a photo without a file is sent by
    // its uri.
    expect(requests[0]!.source).toBe(file);
  });

  it('fails with the upload error and ends the progress', async () => {
    const { uploader, finish } = fakeUploader();
    mount(fakePicker([{ kind: 'chosen', photo: photo('file:///picked.jpg') }]), uploader);
    await act(async () => last().handleChoosePhoto());
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The catch is attached at once and turns the error into a value, so the rejection is
      // already handled when finish triggers it, before the expectation below looks at it.
      result = last()
        .uploadImage()
        .catch((error: unknown) => error);
    });
    await act(async () => finish('refused'));
    await expect(result).resolves.toMatchObject({ message: 'Failed to upload image to S3' });
    // The progress is cleared after a failure as well, so no unfinished transfer seems to be left
    // running.
    expect(last().uploadProgress).toBeNull();
  });

  it.each([
    ['no image CDN root', null],
    ['a root of another scheme', 'ftp://cdn.example'],
    ['a root with a query', 'https://cdn.example/?w=1'],
    ['a root the chat draws no photo from', 'https://user@cdn.example'],
  ])('with %s sends nothing and fails', async (_case, imgixRoot) => {
    const { uploader, requests } = fakeUploader();
    mount(fakePicker([{ kind: 'chosen', photo: photo('file:///p.jpg') }]), uploader, {
      ...launch,
      imgixRoot,
    });
    // A photo is attached first, so the failure comes from the root; without one, uploadImage
    // would resolve with null.
    await act(async () => last().handleChoosePhoto());
    let failure: unknown = null;
    await act(async () => {
      failure = await last()
        .uploadImage()
        .catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(UploadError);
    // The root is refused before the uploader is called, so no photo is stored that would then
    // have no usable address.
    expect(requests).toEqual([]);
  });
});
