import { API_URL } from '../session/config';

// A stand-in for the vendor service at the HTTP boundary: tests say how each method and path
// answers and then read what went over the wire.

export type RecordedRequest = {
  method: string;
  /** Path after the base address, with its query. */
  path: string;
  headers: Record<string, string>;
  /** The raw JSON text sent, or undefined. */
  rawBody: string | undefined;
  body: unknown;
};

export type FakeAnswer =
  | { status: number; body?: unknown; text?: string }
  /** The status arrives, then reading the body fails (a connection dropped mid-answer). */
  | { status: number; unreadableBody: true }
  | { noAnswer: true; message?: string }
  | { hang: true };

type Responder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

export type FakeService = {
  /** Answers `method path` (path with or without its query) with the given answer from now on. */
  on(method: string, path: string, answer: Responder): FakeService;
  /** Answers only the next call of `method path`; later calls fall back to `on`. */
  once(method: string, path: string, answer: Responder): FakeService;
  requests: RecordedRequest[];
  /** The calls made to `method path` (path compared without the query). */
  calls(method: string, path: string): RecordedRequest[];
};

const withoutQuery = (path: string) => path.split('?')[0];

export function installFakeService(): FakeService {
  const standing = new Map<string, Responder>();
  const pending = new Map<string, Responder[]>();
  const requests: RecordedRequest[] = [];

  const service: FakeService = {
    requests,
    on(method, path, answer) {
      standing.set(`${method} ${path}`, answer);
      return service;
    },
    once(method, path, answer) {
      const key = `${method} ${path}`;
      pending.set(key, [...(pending.get(key) ?? []), answer]);
      return service;
    },
    calls: (method, path) =>
      requests.filter((r) => r.method === method && withoutQuery(r.path) === path),
  };

  const pick = (method: string, path: string): Responder | undefined => {
    for (const key of [`${method} ${path}`, `${method} ${withoutQuery(path)}`]) {
      const queued = pending.get(key);
      if (queued && queued.length > 0) return queued.shift();
      if (standing.has(key)) return standing.get(key);
    }
    return undefined;
  };

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (!url.startsWith(API_URL)) throw new Error(`Unexpected address ${url}`);
    const path = url.slice(API_URL.length);
    const method = init.method ?? 'GET';
    const rawBody = typeof init.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      rawBody,
      body: rawBody !== undefined ? JSON.parse(rawBody) : undefined,
    };
    requests.push(request);
    const responder = pick(method, path);
    if (!responder) throw new Error(`No fake answer for ${method} ${path}`);
    const answer = typeof responder === 'function' ? await responder(request) : responder;
    if ('hang' in answer) {
      return new Promise<never>((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if ('noAnswer' in answer) throw new TypeError(answer.message ?? 'Network request failed');
    if ('unreadableBody' in answer) {
      return {
        status: answer.status,
        text: async () => {
          throw new TypeError('Network request failed');
        },
      } as unknown as Response;
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status: answer.status, text: async () => text } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return service;
}
