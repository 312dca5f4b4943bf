// HTTP client: fetch with an optional time limit.

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; the request fails with a TimeoutError when exceeded. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  request(url: string, request?: HttpRequest): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  /**
   * The message shows seconds: 1500 ms reads as 1.5.
   */
  constructor(ms: number) {
    super(`Waktu tunggu habis setelah ${ms / 1000} detik`);
    this.name = 'TimeoutError';
  }
}

/** Rejects with TimeoutError when `work` has not settled within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // `onTimeout` runs before the rejection, but the caller still gets the TimeoutError: an abort
    // it triggers makes `work` reject only in a later microtask, when this promise is already
    // settled.
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new TimeoutError(ms));
    }, ms);
    // Both outcomes clear the timer, so `onTimeout` cannot fire for work that has finished.
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class FetchHttpClient implements HttpClient {
  async request(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    // Reading the body belongs to the timed work, so a server that sends headers and then stalls
    // still runs into the limit.
    const send = async (): Promise<HttpResponse> => {
      const response = await fetch(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // An HTTP error status such as 404 resolves like any other; callers must check `status`
      // themselves.
      return { status: response.status, body: await response.text() };
    };
    if (request.timeoutMs === undefined) return send();
    return withTimeout(send(), request.timeoutMs, () => controller.abort());
  }
}
