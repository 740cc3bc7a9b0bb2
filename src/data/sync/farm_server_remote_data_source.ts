/*
 * Turns calls on the farm into HTTP requests, and the answers into typed values or errors. Calls
 * that expect JSON go through `json`, which adds headers, sends, parses and checks the status.
 * Removing a device and fetching a picture send their own request, because their success is not
 * read as JSON. The server address and the token come in as arguments, so no session is kept here.
 */
import type {
  DeviceList,
  FarmInfo,
  InviteRequest,
  InviteResponse,
  JoinRequest,
  JoinResponse,
  PictureStored,
  PullResponse,
  PushRequest,
  PushResponse,
} from '../../domain/sync/sync_protocol';
import type { HttpClient, HttpRequest } from '../../platform/http/http_client';
import { FarmServerError } from './farm_server_error';

const text = new TextDecoder();

/**
 * The farm server's HTTP interface (see `sync_protocol.ts`). Every answer but a picture is
 * JSON; a refusal throws `FarmServerError`, no answer `HttpUnreachableError`.
 */
export class FarmServerRemoteDataSource {
  constructor(private readonly http: HttpClient) {}

  /**
   * No token is passed, so `json` sends this request without an `Authorization` header.
   */
  join(serverUrl: string, request: JoinRequest): Promise<JoinResponse> {
    return this.json<JoinResponse>({ method: 'POST', url: `${serverUrl}/join`, body: JSON.stringify(request) });
  }

  farm(serverUrl: string, token: string): Promise<FarmInfo> {
    return this.json<FarmInfo>({ method: 'GET', url: `${serverUrl}/farm` }, token);
  }

  createInvite(serverUrl: string, token: string, request: InviteRequest): Promise<InviteResponse> {
    return this.json<InviteResponse>(
      { method: 'POST', url: `${serverUrl}/farm/invites`, body: JSON.stringify(request) },
      token,
    );
  }

  devices(serverUrl: string, token: string): Promise<DeviceList> {
    return this.json<DeviceList>({ method: 'GET', url: `${serverUrl}/farm/devices` }, token);
  }

  async removeDevice(serverUrl: string, token: string, deviceId: string): Promise<void> {
    const response = await this.http.send({
      method: 'DELETE',
      url: `${serverUrl}/farm/devices/${encodeURIComponent(deviceId)}`,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The body is parsed just for a refusal. A success with an empty body, such as a 204, passes
    // here, while `json` would throw for it.
    if (response.status < 200 || response.status >= 300)
      throw FarmServerError.of(response.status, parse(response.body));
  }

  push(serverUrl: string, token: string, request: PushRequest): Promise<PushResponse> {
    return this.json<PushResponse>(
      { method: 'POST', url: `${serverUrl}/sync/push`, body: JSON.stringify(request) },
      token,
    );
  }

  pull(serverUrl: string, token: string, checkpoint: string, limit: number): Promise<PullResponse> {
    // `URLSearchParams` escapes the checkpoint: '5' with a limit of 100 gives
    // `checkpoint=5&limit=100`.
    const query = new URLSearchParams({ checkpoint, limit: String(limit) });
    return this.json<PullResponse>({ method: 'GET', url: `${serverUrl}/sync/pull?${query.toString()}` }, token);
  }

  putPicture(serverUrl: string, token: string, sha256: string, bytes: Uint8Array<ArrayBuffer>): Promise<PictureStored> {
    // The body is bytes, not a string, so `json` leaves this `Content-Type` in place. The timeout
    // is 5 * 60,000 = 300,000 ms, five minutes.
    return this.json<PictureStored>(
      {
        method: 'PUT',
        url: `${serverUrl}/pictures/${sha256}`,
        body: bytes,
        headers: { 'Content-Type': 'application/octet-stream' },
        timeoutMs: 5 * 60_000,
      },
      token,
    );
  }

  async getPicture(serverUrl: string, token: string, sha256: string): Promise<Uint8Array<ArrayBuffer>> {
    const response = await this.http.send({
      method: 'GET',
      url: `${serverUrl}/pictures/${sha256}`,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: 5 * 60_000,
    });
    // Stricter than the 2xx check in `json`: the body of any other status would be handed on as if
    // it were the picture.
    if (response.status !== 200) throw FarmServerError.of(response.status, parse(response.body));
    return response.body;
  }

  private async json<T>(request: HttpRequest, token?: string): Promise<T> {
    const headers: Record<string, string> = { ...request.headers };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    if (typeof request.body === 'string') headers['Content-Type'] = 'application/json';
    const response = await this.http.send({ ...request, headers });
    // Parsed before the status check so that `FarmServerError.of` can take the code and message
    // from a refusal. A 503 with an HTML page gives `undefined` here, and then the code
    // `unavailable` with the text `HTTP 503`.
    const body = parse(response.body);
    if (response.status < 200 || response.status >= 300) throw FarmServerError.of(response.status, body);
    // `undefined` can only mean that parsing failed, as JSON has no such value; an answer of
    // `null` gets past this line.
    if (body === undefined) throw new FarmServerError(response.status, 'internal', 'The server’s answer is not JSON.');
    return body as T;
  }
}

function parse(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(text.decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}
