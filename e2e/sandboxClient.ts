// The sandbox's test controls (request journal, injected faults) and plain service calls,
// seen from the flows.

import type { FaultRequest, JournalEntry } from '../sandbox/src/controls';

export type { JournalEntry };

export type SupportRequestEntry = {
  supportRequestGuid: string;
  email: string;
  locationGuid: string;
  requestTitle: string;
  requestDetails: string;
  createdAt: string;
};

export class SandboxClient {
  constructor(readonly url: string) {}

  private async json<T>(method: string, path: string, init: RequestInit = {}): Promise<T> {
    const answer = await fetch(`${this.url}${path}`, {
      method,
      ...init,
      signal: AbortSignal.timeout(10000),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** The requests received so far, oldest first. */
  requests(method?: string, path?: string): Promise<JournalEntry[]> {
    const query = new URLSearchParams();
    if (method) query.set('method', method);
    if (path) query.set('path', path);
    return this.json('GET', `/_sandbox/requests?${query}`);
  }

  /** A mark in the journal: `requestsSince` gives only what came after it. */
  async mark(): Promise<number> {
    const all = await this.requests();
    return all.at(-1)?.id ?? 0;
  }

  async requestsSince(mark: number, method: string, path: string): Promise<JournalEntry[]> {
    return (await this.requests(method, path)).filter((entry) => entry.id > mark);
  }

  /** The customer service messages the service has stored, oldest first. */
  supportRequests(): Promise<SupportRequestEntry[]> {
    return this.json('GET', '/_sandbox/support-requests');
  }

  async fault(fault: FaultRequest): Promise<void> {
    await this.json('POST', '/_sandbox/faults', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
  }

  async clearFaults(): Promise<void> {
    await this.json('DELETE', '/_sandbox/faults');
  }

  /** A call to the service itself, as any client would make it. */
  async call(
    method: string,
    path: string,
    { headers = {}, body }: { headers?: Record<string, string>; body?: unknown } = {},
  ): Promise<{ status: number; body: unknown }> {
    const answer = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10000),
    });
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // a text answer stays text
    }
    return { status: answer.status, body: parsed };
  }

  /** Logs in as a user and gives the access token. */
  async token(email: string, password: string): Promise<string> {
    const { status, body } = await this.call('POST', '/Security/authenticate', {
      body: { UserName: email, Password: password },
    });
    if (status !== 200) throw new Error(`login of ${email} answered ${status}`);
    return (body as { access_token: string }).access_token;
  }
}
