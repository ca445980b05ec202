import type { UploadSource } from '../Uploader';

/** React Native's FormData takes a local file as { uri, name, type } and streams it itself. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

const isFetchable = (uri: string) => /^(blob|data):/i.test(uri);

async function appendFetched(form: FormData, uri: string, contentType: string, name: string) {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error('The file could not be read');
  form.append('file', new Blob([await answer.blob()], { type: contentType }), name);
}

/**
 * Appends the file as the form's last part. Blobs, and blob: or data: addresses (what a browser
 * picker hands out), go as bytes; any other address is a device file that React Native reads.
 * A Blob and a device file are appended at once; an address that must be read first answers a
 * promise. Fails (throws or rejects) when the file cannot be read.
 */
export function appendFile(
  form: FormData,
  source: UploadSource,
  contentType: string,
  name: string,
): void | Promise<void> {
  if (!('uri' in source)) {
    form.append('file', new Blob([source], { type: contentType }), name);
    return;
  }
  if (typeof source.uri !== 'string' || !source.uri) throw new Error('No file address');
  if (isFetchable(source.uri)) return appendFetched(form, source.uri, contentType, name);
  const part: NativeFilePart = { uri: source.uri, name, type: contentType };
  // The DOM typings know only strings and Blobs; React Native's FormData reads this shape.
  form.append('file', part as unknown as Blob);
}
