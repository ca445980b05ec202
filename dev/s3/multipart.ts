/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /**
   * A view into the request body rather than a copy, so changing the body's bytes changes the
   * part.
   */
  data: Buffer;
}

/** The boundary of a multipart/form-data content type; null for any other type. */
export function formBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  // A quoted boundary may contain semicolons; an unquoted one ends at the first.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? '').trim() || null : null;
}

/** Splits a multipart/form-data body into its parts, in order; null when it is malformed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') return null;
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) return null;
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it stays out of the data. An
    // empty file has `next` equal to `headerEnd + 4` and gives zero bytes.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return null;
    let name: string | null = null;
    let filename: string | null = null;
    let contentType: string | null = null;
    for (const header of headers) {
      const [field, ...rest] = header.split(':');
      // Rejoined because a value, such as a quoted file name, may hold colons itself.
      const value = rest.join(':').trim();
      if (field?.trim().toLowerCase() === 'content-disposition') {
        // The word boundary keeps this from matching inside `filename=`.
        name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? null;
        filename = /\bfilename="([^"]*)"/i.exec(value)?.[1] ?? null;
      } else if (field?.trim().toLowerCase() === 'content-type') {
        contentType = value;
      }
    }
    if (name === null) return null;
    parts.push({ name, filename, contentType, data: body.subarray(headerEnd + 4, next) });
    // Skips the line break to land on the delimiter, which the top of the loop steps over.
    position = next + 2;
  }
}
