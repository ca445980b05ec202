/*
 * Checks the address planned for a photo and the upload built on it, against an uploader that
 * records its requests and sends nothing. Key and address are settled before the uploader is
 * called, so a target that cannot work must leave the recorded list empty. A failing uploader then
 * shows which errors come back as a kept photo and which reach the caller.
 */
import { UploadError, type UploadRequest, type Uploader } from './Uploader';
import { storedImageAddress, uploadPhoto } from './uploadPhoto';

/**
 * The key for app `demo`, room `main` and the uuid the upload tests pass in; fixing the uuid makes
 * the address predictable too.
 */
const KEY = 'images/demo/main/0b1e1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b.png';

describe('the stored photo address', () => {
  it.each<[string, unknown, string, string | null]>([
    ['under the root', 'https://cdn.example', KEY, `https://cdn.example/${KEY}`],
    [
      'without a doubled slash',
      'https://cdn.example/photos/',
      KEY,
      `https://cdn.example/photos/${KEY}`,
    ],
    ['over http', 'http://127.0.0.1:9300', KEY, `http://127.0.0.1:9300/${KEY}`],
    [
      'with odd room names encoded',
      'https://cdn.example',
      'images/a/b c#1/x.png',
      'https://cdn.example/images/a/b%20c%231/x.png',
    ],
    ['none without a root', null, KEY, null],
    ['none for inline data', 'data:image/png;base64,', KEY, null],
    ['none for a root with a query', 'https://cdn.example/?x=1', KEY, null],
    ['none past 2048 characters', `https://cdn.example/${'a'.repeat(2048)}`, KEY, null],
  ])('is %s', (_case, root, key, address) => {
    expect(storedImageAddress(root, key)).toBe(address);
  });
});

describe('uploadPhoto', () => {
  const requests: UploadRequest[] = [];
  const uploader: Uploader = {
    upload: request => {
      requests.push(request);
      return Promise.resolve({ key: request.key, location: null });
    },
  };
  beforeEach(() => {
    // Emptied in place, since the uploader above keeps pushing into this same array.
    requests.length = 0;
  });
  const target = { appId: 'demo', room: 'main', imgixRoot: 'https://cdn.example' };

  it('sends the file under a new key of the room and answers its CDN address', async () => {
    const uuid = '0b1e1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b';
    await expect(
      uploadPhoto(uploader, target, { uri: 'file:///p.jpg' }, { uuid }),
    ).resolves.toEqual({ key: KEY, image: `https://cdn.example/${KEY}` });
    // The type comes with the planned key, not from the picked file: a `.jpg` source is still sent
    // as `image/png`.
    expect(requests).toMatchObject([
      { key: KEY, contentType: 'image/png', source: { uri: 'file:///p.jpg' } },
    ]);
  });

  it.each([
    ['a room that would climb out of its prefix', { ...target, room: '..' }, undefined],
    ['no CDN root', { ...target, imgixRoot: '' }, undefined],
    ['an address the caller refuses', target, () => false],
  ])('with %s fails before sending', async (_case, where, accept) => {
    const failure = await uploadPhoto(uploader, where, { uri: 'file:///p.jpg' }, { accept }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(UploadError);
    expect(failure).toMatchObject({ reason: 'not-configured' });
    expect(requests).toEqual([]);
  });

  // After the failure come `keepUnreached` and whether the photo is kept: that takes both an
  // unreached store and the option. Otherwise the caller gets the very same error object.
  it.each<[string, UploadError, boolean, boolean]>([
    ['unreachable, kept', new UploadError('network'), true, true],
    ['stalled, kept', new UploadError('timeout'), true, true],
    ['unreachable, not asked to keep', new UploadError('network'), false, false],
    ['refused by the store', new UploadError('refused', { status: 403 }), true, false],
    ['stopped by the person', new UploadError('aborted'), true, false],
  ])('%s', async (_case, failure, keepUnreached, kept) => {
    const failing: Uploader = { upload: () => Promise.reject(failure) };
    const uuid = '0b1e1e2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b';
    const source = { uri: 'file:///p.jpg' };
    const answer = uploadPhoto(failing, target, source, { uuid, keepUnreached });
    if (kept) {
      await expect(answer).resolves.toEqual({
        key: KEY,
        image: `https://cdn.example/${KEY}`,
        kept: { source, contentType: 'image/png' },
      });
    } else await expect(answer).rejects.toBe(failure);
  });
});
