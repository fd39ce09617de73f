import type { HttpAnswer, HttpRequest } from '../core/network/api-client';

/**
 * Sends one request through React Native's XMLHttpRequest. Fetch reports nothing while a body
 * goes out; XMLHttpRequest tells how many bytes have been sent, and streams multipart files
 * from disk instead of reading them into memory.
 */
export function xhrExchange(url: string, request: HttpRequest): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const { signal, onUploadProgress } = request;
    if (signal.aborted) {
      reject(new TypeError('The request was aborted.'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    // React Native's starts with credentials on, and its cookie jar outlives a sign-out.
    xhr.withCredentials = false;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    if (onUploadProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onUploadProgress(event.loaded, event.total);
      };
    }
    const onAbort = () => xhr.abort();
    const fail = (reason: string) => () => {
      signal.removeEventListener('abort', onAbort);
      reject(new TypeError(reason));
    };
    xhr.onerror = fail('The connection failed.');
    xhr.ontimeout = fail('The connection timed out.');
    xhr.onabort = fail('The request was aborted.');
    xhr.onload = () => {
      signal.removeEventListener('abort', onAbort);
      resolve(answerOf(xhr, url));
    };
    signal.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
}

// Should the platform follow a redirect after all, the client refuses the answer from elsewhere.
function answerOf(xhr: XMLHttpRequest, url: string): HttpAnswer {
  const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
  return {
    status: xhr.status,
    redirected: xhr.responseURL !== '' && xhr.responseURL !== url,
    headers: { get: (name) => xhr.getResponseHeader(name) },
    arrayBuffer: async () => body,
  };
}
