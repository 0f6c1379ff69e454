/*
 * Builds a table of cases from the declared sites and runs each one through the same steps. A case
 * installs the sound answers, replaces the one under test, seeds the session, opens the screen and
 * sends the call, then compares messages, route, stored session and visible texts with the
 * expected outcome. The fake service and the session must be in place before the screen opens. A
 * second table takes the sites that have a session and makes the keychain refuse to read instead.
 */
import { act, screen } from '@testing-library/react-native';

import { messages, raisedDialogs } from './dialogs';
import { type FakeAnswer, installFakeService } from './fakeService';
import { ACCOUNT_SITES } from './faultMatrix/account';
import {
  type BodyKind,
  type FailureKind,
  type Kind,
  type Outcome,
  type Site,
  STANDARD,
} from './faultMatrix/kinds';
import { ORDERING_SITES } from './faultMatrix/ordering';
import { VENDOR_SITES } from './faultMatrix/vendors';
import { secureStore } from './memoryStorage';
import { focusedPath } from './renderApp';
import { seedSession, sessionSnapshot } from './session';
import { flush } from './steps';

// Every call site of the app against every way an answer can go wrong: each case drives the
// site's screen inside the real navigators and checks what the user is left with.

const SITES: Site[] = [...ACCOUNT_SITES, ...VENDOR_SITES, ...ORDERING_SITES];

const FAILURES: FailureKind[] = [
  'a 401',
  'a 403',
  'a 500 with an HTML page',
  'a message that is no text',
  'no answer',
  'an answer slower than the time limit',
];

type Case = { site: Site; kind: Kind; answer: FakeAnswer; expected: Outcome };

/**
 * A 401 at a site that follows the rule ends on Main with an empty session and no message, and the
 * site's afterFailure is not run. Every other failure stays on the site's own route with its own
 * messages.
 */
function failureOutcome(site: Site, kind: FailureKind): Outcome {
  if (kind === 'a 401' && site.follows401Rule) return { messages: [], route: 'Main', session: {} };
  return { messages: site.failure(kind), route: site.stay, check: site.afterFailure };
}

function casesOf(site: Site): Case[] {
  const failures = FAILURES.filter(
    (kind) => kind !== 'an answer slower than the time limit' || site.timeLimitMs !== undefined,
  ).map((kind) => ({
    site,
    kind,
    answer: STANDARD[kind]!,
    expected: failureOutcome(site, kind),
  }));
  const bodies = (
    Object.entries(site.cases) as [BodyKind, Case['expected'] | [FakeAnswer, Outcome]][]
  ).map(([kind, row]) => {
    // A row is either a bare outcome, which takes the standard answer for its kind, or a pair that
    // brings its own answer. An outcome is an object, so Array.isArray tells the two apart.
    const [answer, expected] = Array.isArray(row) ? row : [STANDARD[kind], row];
    // The table is built while the module loads, so a row without an answer stops the whole file
    // before a test runs.
    if (answer === undefined) throw new Error(`${site.name}: no answer for ${kind}`);
    return { site, kind, answer, expected };
  });
  return [...failures, ...bodies];
}

const CASES = SITES.flatMap(casesOf);

// Texts that only a value read carelessly puts on a screen or into a message.
const LEAKED = /undefined|NaN|\[object|\bnull\b/;

/**
 * Counted up at the start of a case, while held goes up only after its last check; 100 run and 98
 * held means two cases failed.
 */
let run = 0;
let held = 0;

let errors: jest.SpyInstance;

beforeEach(() => {
  errors = jest.spyOn(console, 'error');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

afterAll(() => {
  console.log(`fault matrix: ${run} cases run, ${held} held`);
});

test.each(CASES.map((c) => [`${c.site.name} against ${c.kind}`, c] as const))(
  '%s',
  async (_name, { site, kind, answer, expected }) => {
    run += 1;
    const service = installFakeService();
    for (const [method, path, sound] of site.answers) service.on(method, path, sound);
    // Has to come after the loop: a second `on` for the same method and path replaces the first,
    // so the faulty answer wins while the other calls of the site stay sound.
    service.on(site.method, site.path, answer);
    seedSession(site.session ?? {});

    const app = await (async () => {
      if (kind !== 'an answer slower than the time limit') {
        const opened = await site.open();
        await site.trigger?.();
        return opened;
      }
      const opened = await site.open();
      jest.useFakeTimers();
      try {
        site.start!();
        // With a limit of 15000 ms this stops at 14999, where the overlay must still show and no
        // message may be up; the single millisecond below then reaches the limit.
        await act(() => jest.advanceTimersByTimeAsync(site.timeLimitMs! - 1));
        // Still waiting, just short of the limit.
        expect(screen.getByTestId('loading-overlay')).toBeTruthy();
        expect(messages()).toEqual([]);
        await act(() => jest.advanceTimersByTimeAsync(1));
      } finally {
        jest.useRealTimers();
      }
      return opened;
    })();
    await flush();

    // Without this a case whose request never went out could pass just because nothing changed on
    // the screen.
    expect(service.calls(site.method, site.path.split('?')[0]!).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(messages()).toEqual(expected.messages);
    expect(focusedPath(app.navigation).at(-1)).toBe(expected.route);
    // The first one given wins: the outcome's session, what the site keeps, the session it began
    // with, then empty. The {} of the 401 rule is not nullish, so it counts as given.
    expect(sessionSnapshot()).toEqual(expected.session ?? site.kept ?? site.session ?? {});
    if (expected.titles) {
      expect(
        raisedDialogs()
          .filter((d) => d.title !== '')
          .map((d) => d.title),
      ).toEqual(expected.titles);
    }
    for (const text of expected.shows ?? [])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of expected.absent ?? []) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryAllByText(LEAKED)).toEqual([]);
    for (const text of messages()) expect(text).not.toMatch(LEAKED);
    expect(errors).not.toHaveBeenCalled();
    await expected.check?.();
    // Asked a second time because the outcome's own check may drive the screen further and raise
    // new errors.
    expect(errors).not.toHaveBeenCalled();
    held += 1;
  },
);

// A keychain that refuses to read just before the call (locked, a keystore error): the call is
// not sent as if logged out, the screen says something went wrong, and the session stays.
const KEYED_SITES = SITES.filter((site) => site.session !== undefined);

test.each(KEYED_SITES.map((site) => [site.name, site] as const))(
  '%s against a keychain that cannot be read',
  async (_name, site) => {
    const service = installFakeService();
    for (const [method, path, sound] of site.answers) service.on(method, path, sound);
    seedSession(site.session!);
    const locked = () => (secureStore.refuse.get = new Error('User interaction is not allowed.'));
    // A site without a trigger sends its call while opening, so the keychain locks first. With a
    // trigger it locks only after the screen has opened and any preparing steps are done, so the
    // refusal meets the call under test.
    if (site.trigger === undefined) locked();
    const app = await site.open();
    if (site.trigger !== undefined) {
      await site.triggerSteps?.before();
      locked();
      await (site.triggerSteps?.send ?? site.trigger)();
    }
    await flush();

    expect(service.calls(site.method, site.path.split('?')[0]!)).toEqual([]);
    expect(service.requests.filter((r) => r.headers.Authorization === 'Bearer null')).toEqual([]);
    expect(messages()).toEqual(['Something went wrong']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(focusedPath(app.navigation).at(-1)).toBe(site.stay);
    expect(sessionSnapshot()).toEqual(site.session);
    expect(errors).not.toHaveBeenCalled();
  },
);
