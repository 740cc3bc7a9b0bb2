import { HttpClient, HttpUnreachableError, type HttpRequest, type HttpResponse } from './http_client';

/** `fetch`, in browsers, the Android web view and Node alike. */
export class FetchHttpClient extends HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? 60_000);
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          // Never a cookie or a cached answer: the token is the only credential.
          credentials: 'omit',
          cache: 'no-store',
        });
      } catch (error) {
        throw new HttpUnreachableError(error instanceof Error ? error.message : String(error));
      }
      const body = new Uint8Array(await response.arrayBuffer().catch(() => new ArrayBuffer(0)));
      return { status: response.status, contentType: response.headers.get('content-type') ?? '', body };
    } finally {
      clearTimeout(timer);
    }
  }
}
