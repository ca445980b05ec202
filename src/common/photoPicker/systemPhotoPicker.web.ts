/**
 * The web's photo picker: the browser's own file chooser (a file input, with the camera hint for
 * "camera"), then a canvas downscale to at most MAX_PHOTO_SIDE pixels on the long side. The
 * downscaled photo is encoded as JPEG: as PNG a photo of 2048 x 1536 runs to several megabytes,
 * more than the original camera JPEG. Photos already small enough are kept as they are.
 * The answer is a blob: address of the prepared file.
 */
import { fitWithin } from './fitWithin';
import { MAX_PHOTO_SIDE, PICKER_MESSAGES, type PhotoPicker, type PickAnswer } from './PhotoPicker';

export const WEB_JPEG_QUALITY = 0.8;
/** A photo within the size limit is sent as picked when it is one of these and this small. */
const KEEP_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const KEEP_MAX_BYTES = 2 * 1024 * 1024;

const failure = (message: string): PickAnswer => ({ kind: 'error', message });

async function decode(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise(resolve => canvas.toBlob(resolve, 'image/jpeg', WEB_JPEG_QUALITY));
}

/** The picked file made ready for upload: decoded, scaled down when needed, re-encoded. */
export async function preparePhoto(file: File): Promise<PickAnswer> {
  const fileUrl = URL.createObjectURL(file);
  let image: HTMLImageElement;
  try {
    image = await decode(fileUrl);
  } catch {
    URL.revokeObjectURL(fileUrl);
    return failure(PICKER_MESSAGES.unreadable);
  }
  const { naturalWidth, naturalHeight } = image;
  if (!naturalWidth || !naturalHeight) {
    URL.revokeObjectURL(fileUrl);
    return failure(PICKER_MESSAGES.unreadable);
  }
  const target = fitWithin(naturalWidth, naturalHeight, MAX_PHOTO_SIDE);
  if (!target.scaled && KEEP_TYPES.has(file.type) && file.size <= KEEP_MAX_BYTES) {
    const photo = { uri: fileUrl, width: naturalWidth, height: naturalHeight, file };
    return { kind: 'chosen', photo: { ...photo, type: file.type, fileSize: file.size } };
  }

  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  let blob: Blob | null = null;
  if (context) {
    // JPEG has no transparency: a transparent PNG gets a white ground, not a black one.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, target.width, target.height);
    blob = await encode(canvas);
  }
  URL.revokeObjectURL(fileUrl);
  // Frees the canvas's pixels at once rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) return failure(PICKER_MESSAGES.failed);
  return {
    kind: 'chosen',
    photo: {
      uri: URL.createObjectURL(blob),
      width: target.width,
      height: target.height,
      type: blob.type || 'image/jpeg',
      fileSize: blob.size,
      file: blob,
    },
  };
}

/** Opens the browser's file chooser and answers once a file is chosen or the chooser closes. */
function choose(source: 'library' | 'camera'): Promise<PickAnswer> {
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera for this; desktop browsers show the file chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    let answered = false;
    const answer = (result: PickAnswer) => {
      if (answered) return;
      answered = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return answer({ kind: 'cancelled' });
      preparePhoto(file).then(answer, () => answer(failure(PICKER_MESSAGES.failed)));
    });
    input.addEventListener('cancel', () => answer({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const systemPhotoPicker: PhotoPicker = {
  async pick(source) {
    try {
      return await choose(source);
    } catch {
      return failure(PICKER_MESSAGES.unavailable);
    }
  },
  release(photo) {
    if (photo.uri.startsWith('blob:')) URL.revokeObjectURL(photo.uri);
  },
};
