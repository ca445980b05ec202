/**
 * One multipart POST over XMLHttpRequest, the request object that reports upload progress both
 * on React Native and in browsers. A transfer that shows no sign of life for `stallTimeoutMs`
 * is ended: on a festival network a silent connection would otherwise hold the upload forever.
 */
export interface FormPostRequest {
  url: string;
  form: FormData;
  onProgress?: (sent: number, total: number | null) => void;
  signal?: AbortSignal;
  stallTimeoutMs: number;
}

export interface FormPostAnswer {
  status: number;
  body: string;
}

export type FormPostFailure = 'network' | 'timeout' | 'aborted';

export class FormPostError extends Error {
  constructor(readonly reason: FormPostFailure) {
    super(`The request failed: ${reason}`);
    this.name = 'FormPostError';
  }
}

export type FormPost = (request: FormPostRequest) => Promise<FormPostAnswer>;

/** A FormPost over the given XMLHttpRequest class (the platform's own by default). */
export function xhrFormPost(Xhr?: typeof XMLHttpRequest): FormPost {
  return request =>
    new Promise<FormPostAnswer>((resolve, reject) => {
      const Request = Xhr ?? globalThis.XMLHttpRequest;
      if (typeof Request !== 'function') throw new FormPostError('network');
      if (request.signal?.aborted) throw new FormPostError('aborted');
      const xhr = new Request();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const settle = () => {
        settled = true;
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      };
      const fail = (reason: FormPostFailure) => {
        if (settled) return;
        settle();
        reject(new FormPostError(reason));
      };
      const onAbort = () => {
        fail('aborted');
        xhr.abort();
      };
      const watch = () => {
        if (settled) return;
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail('timeout');
          xhr.abort();
        }, request.stallTimeoutMs);
      };

      request.signal?.addEventListener('abort', onAbort);
      xhr.open('POST', request.url);
      xhr.upload.onprogress = event => {
        if (settled) return;
        watch();
        request.onProgress?.(event.loaded, event.lengthComputable ? event.total : null);
      };
      xhr.onprogress = watch;
      xhr.onload = () => {
        if (settled) return;
        settle();
        resolve({ status: xhr.status, body: xhr.responseText });
      };
      xhr.onerror = () => fail('network');
      xhr.ontimeout = () => fail('timeout');
      xhr.onabort = () => fail('aborted');
      watch();
      xhr.send(request.form);
    });
}
