// The raw floor of posting, for bench/posting.bench.ts: the same SDK signed in as the same
// person writes a post record (in the one update with its author's time of the last post that
// the database asks of every post), and a photo goes to S3 as one form POST (the chat's signer and
// the browser's fetch) with nothing of the chat around them. Settings in `window.rawPosting`.
import { s3PostUrl } from '../../src/store/upload/s3/endpoint';
import { signPostPolicy } from '../../src/store/upload/s3/postPolicy';
import { writePost } from '../support/records';
import { floorServices, type FloorConnection } from './floorParts';

interface RawSettings extends FloorConnection {
  imgixRoot: string;
  appId: string;
  room: string;
  uid: string;
  s3: { endpoint: string; accessKey: string; secretKey: string; bucket: string; region: string };
}

/** Absolute page time in milliseconds, comparable between pages of one browser. */
const now = () => performance.timeOrigin + performance.now();

const scope = window as unknown as {
  rawPostingSettings: RawSettings;
  rawPosting: {
    ready: Promise<void>;
    append(record: object): { key: string; at: number };
    prepare(bytes: string): void;
    publish(record: object, key: string): Promise<{ key: string; at: number }>;
  };
};
const settings = scope.rawPostingSettings;
let prepared: Blob | null = null;
const { services, ready } = floorServices(settings, 'raw-posting');
const write = (record: object) => writePost(services.database, settings, record).key;

scope.rawPosting = {
  ready,
  append(record) {
    const at = now();
    return { key: write(record), at };
  },
  /** Holds the file (base64) for the next publish, so that decoding it is not timed. */
  prepare(bytes) {
    const file = Uint8Array.from(atob(bytes), c => c.charCodeAt(0));
    prepared = new Blob([file], { type: 'image/png' });
  },
  /**
   * Posts the prepared file under `key`, then appends `record` with its address; resolves with
   * the post's key and the page time at which the upload started.
   */
  async publish(record, key) {
    const at = now();
    const { endpoint, ...account } = settings.s3;
    const fields = signPostPolicy({
      ...account,
      key,
      contentType: 'image/png',
      maxBytes: 10 * 1024 * 1024,
    });
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', prepared!, key.split('/').pop());
    const answer = await fetch(s3PostUrl(account.bucket, account.region, endpoint)!, {
      method: 'POST',
      body: form,
    });
    if (answer.status !== 201) throw new Error(`S3 answered ${answer.status}`);
    const image = `${settings.imgixRoot}/${key}`;
    return { key: write({ ...record, image }), at };
  },
};
