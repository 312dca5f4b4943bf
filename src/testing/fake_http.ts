/*
 * Lets a test play the server: a replaceable handler turns each URL and request into an answer,
 * and `jsonResponse` builds JSON ones. Without a handler, requests get a 404 with an empty body.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { withTimeout } from '../platform/http';

export type HttpHandler = (
  url: string,
  request: HttpRequest,
) => Promise<HttpResponse> | HttpResponse;

/** Answers requests with a handler and records them. Honors `timeoutMs` like the real client. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; request: HttpRequest }[] = [];

  constructor(public handler: HttpHandler = () => ({ status: 404, body: '' })) {}

  request(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    this.requests.push({ url, request });
    // Calling the handler inside `then` turns a synchronous throw into a rejected promise.
    const answer = Promise.resolve().then(() => this.handler(url, request));
    return request.timeoutMs === undefined ? answer : withTimeout(answer, request.timeoutMs);
  }
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(value) };
}
