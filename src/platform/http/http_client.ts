export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** JSON text or bytes. */
  readonly body?: string | Uint8Array<ArrayBuffer>;
  /** Gives up after this long (the request fails as a network failure). */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly contentType: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** The app's HTTP requests. A request that never got an answer fails with `HttpUnreachableError`. */
export abstract class HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}

/** No answer: no network, no server at the address, a refused certificate, a timeout. */
export class HttpUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpUnreachableError';
  }
}
