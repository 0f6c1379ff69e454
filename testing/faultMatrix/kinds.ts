import type { SessionKey } from '../../session/SessionStore';
import type { FakeAnswer } from '../fakeService';
import type { renderApp } from '../renderApp';

// The faults every call site is put through, and the shape of one site's row.

export type FailureKind =
  | 'a 401'
  | 'a 403'
  | 'a 500 with an HTML page'
  | 'a message that is no text'
  | 'no answer'
  | 'an answer slower than the time limit';

export type BodyKind =
  | 'another 2xx'
  | 'broken JSON'
  | 'an empty body'
  | 'null'
  | 'an object for a list'
  | 'a text for a number'
  | 'missing fields'
  | 'a list holding junk';

export type Kind = FailureKind | BodyKind;

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>';

/** A `message` that is an object, as a careless service might send it. */
export const OBJECT_MESSAGE = { message: { text: 'Refused', code: 17 } };

/** Answers that mean the same at every site. */
export const STANDARD: Partial<Record<Kind, FakeAnswer>> = {
  'a 401': { status: 401, body: { message: 'Unauthorized' } },
  'a 403': { status: 403, body: { message: 'Forbidden' } },
  'a 500 with an HTML page': { status: 500, text: HTML_PAGE },
  'a message that is no text': { status: 400, body: OBJECT_MESSAGE },
  'no answer': { noAnswer: true },
  'an answer slower than the time limit': { hang: true },
  'broken JSON': { status: 200, text: '{"items": [{"name": "Pier' },
  'an empty body': { status: 200, text: '' },
  null: { status: 200, text: 'null' },
};

/** Entries of a list that are no records. */
export const JUNK: unknown[] = [null, 7, 'Pier Shop', true, [], 0];

export type Session = Partial<Record<SessionKey, string>>;

export type App = Awaited<ReturnType<typeof renderApp>>;

/** What the user is left with after one case. */
export type Outcome = {
  /** The plain messages raised, in order. */
  messages: string[];
  /** The route shown at the innermost level. */
  route: string;
  /** The whole session afterwards; by default the one a failure leaves. */
  session?: Session;
  /** Titles of the titled dialogs raised, in order. */
  titles?: string[];
  shows?: string[];
  absent?: string[];
  /** A further look at the screen, after the common checks. */
  check?: () => void | Promise<void>;
};

export type Site = {
  name: string;
  /** The call that gets the fault. */
  method: string;
  path: string;
  session?: Session;
  /** The sound answers of every call the road makes. */
  answers: [method: string, path: string, answer: FakeAnswer][];
  /** Reaches the site's screen. */
  open(): Promise<App>;
  /** Makes the call, for the sites that call on a user's action. */
  trigger?(): Promise<void>;
  /**
   * `trigger` in two: the steps before the call's own press, which make calls of their own,
   * and that press. A keychain that fails just before the call is locked between the two.
   */
  triggerSteps?: { before(): Promise<void>; send(): Promise<void> };
  /** The same action, only started: for the sites with a time limit, under fake timers. */
  start?(): void;
  follows401Rule: boolean;
  timeLimitMs?: number;
  /** Where a failure leaves the user. */
  stay: string;
  /** The messages of a failure (but a 401 where the rule ends the session). */
  failure(kind: FailureKind): string[];
  /** A further look at the screen a failure leaves. */
  afterFailure?: Outcome['check'];
  /** The session a failure leaves, when it is not the one seeded. */
  kept?: Session;
  cases: Partial<Record<BodyKind, Outcome | [FakeAnswer, Outcome]>>;
};

/** The failure texts of a site that shows the answer's body, or its own text without one. */
export const showsBody =
  (noAnswer: string) =>
  (kind: FailureKind): string[] => {
    switch (kind) {
      case 'a 401':
        return ['Unauthorized'];
      case 'a 403':
        return ['Forbidden'];
      case 'a 500 with an HTML page':
        return [HTML_PAGE];
      case 'a message that is no text':
        return [JSON.stringify(OBJECT_MESSAGE)];
      default:
        return [noAnswer];
    }
  };

/** The failure texts of a site that shows one fixed text, or none. */
export const fixed =
  (...texts: string[]) =>
  (): string[] =>
    texts;

/** One outcome for the three bodies that hold nothing to read: broken JSON, empty, null. */
export const emptyBodies = (outcome: Outcome): Site['cases'] => ({
  'broken JSON': outcome,
  'an empty body': outcome,
  null: outcome,
});
