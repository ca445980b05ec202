// A bare page around the chat's web photo picker and S3 uploader (no chat around them), for
// browser tests and benchmarks that drive the real file chooser and the browser's own
// XMLHttpRequest. Built by uploadPageBuild.ts.
import type { PhotoSource, PickAnswer } from '../../src/common/photoPicker/PhotoPicker';
import { systemPhotoPicker } from '../../src/common/photoPicker/systemPhotoPicker';
import { newImageKey } from '../../src/store/upload/imageKey';
import { createS3Uploader, s3AccountFrom } from '../../src/store/upload/s3/s3Uploader';
import type { StoredObject, UploadProgress } from '../../src/store/upload/Uploader';

export interface UploadPage {
  /** Answers of the picks started by the page's buttons, in order. */
  answers: PickAnswer[];
  /** Milliseconds from a button press until its answer. */
  pickMs: number[];
  upload(
    props: Record<string, string>,
    endpoint: string,
  ): Promise<
    | { ok: true; stored: StoredObject; key: string; progress: UploadProgress[] }
    | { ok: false; error: { name: string; message: string; reason: string; code: string | null } }
  >;
  /** Bytes of the last chosen photo as PNG at the same size (for comparison only). */
  pngBytesOfLast(): Promise<number>;
}

declare global {
  interface Window {
    uploadPage: UploadPage;
  }
}

const page: UploadPage = {
  answers: [],
  pickMs: [],
  async upload(props, endpoint) {
    const last = page.answers[page.answers.length - 1];
    if (last?.kind !== 'chosen') throw new Error('No photo chosen');
    const uploader = createS3Uploader({ account: () => s3AccountFrom(props), endpoint });
    const target = newImageKey(props.appId, props.room);
    const progress: UploadProgress[] = [];
    try {
      const stored = await uploader.upload({
        source: { uri: last.photo.uri },
        ...target,
        onProgress: step => progress.push(step),
      });
      return { ok: true, stored, key: target.key, progress };
    } catch (error) {
      const e = error as Error & { reason: string; code: string | null };
      return {
        ok: false,
        error: { name: e.name, message: e.message, reason: e.reason, code: e.code },
      };
    }
  },
  async pngBytesOfLast() {
    const last = page.answers[page.answers.length - 1];
    if (last?.kind !== 'chosen') throw new Error('No photo chosen');
    const image = new Image();
    image.src = last.photo.uri;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/png'));
    return blob?.size ?? 0;
  },
};
window.uploadPage = page;

for (const source of ['library', 'camera'] as PhotoSource[]) {
  const button = document.createElement('button');
  button.textContent = source === 'library' ? 'Choose photo' : 'Take photo';
  button.addEventListener('click', () => {
    const started = performance.now();
    systemPhotoPicker.pick(source).then(answer => {
      page.pickMs.push(performance.now() - started);
      page.answers.push(answer);
    });
  });
  document.body.appendChild(button);
}
