/*
 * Tests the control endpoint that injects faults at random but repeatably, driven by a seed and a
 * share of calls. A test posts the settings, makes ordinary calls, then compares what the client
 * met with the report and the request journal. All tests share one sandbox, so faults left active
 * would leak into the next test; most clear them before they start or when they end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { demo, sandboxForFile } from './helpers.ts';

const sb = await sandboxForFile();
const { token } = await sb.login(demo.email);

/**
 * The report counts the calls the random faults were considered for and the faults injected of
 * each kind, next to the settings in force.
 */
type Report = {
  calls: number;
  injected: Record<string, number>;
  settings: { seed: number; share: number; kinds: string[] };
};

/**
 * Fails at once with the answer's text if the settings are refused, since the calls after it would
 * otherwise pass through untouched and mislead.
 */
async function start(settings: Record<string, unknown>): Promise<Report> {
  const res = await sb.call('POST', '/_sandbox/faults/random', { body: settings });
  assert.equal(res.status, 201, res.text);
  return res.json as Report;
}

/** Which of `n` profile reads got the injected 500, as 0/1, with other calls in between. */
async function pattern(seed: number, n: number, between = 0): Promise<string> {
  // Clearing first makes every run begin from the same state, without which two runs of one seed
  // could not be compared.
  await sb.call('DELETE', '/_sandbox/faults');
  await start({ seed, share: 0.3, kinds: ['status'] });
  let marks = '';
  for (let i = 0; i < n; i++) {
    // These calls fall under the same settings, as no paths are given, so they may be hit as well.
    // Their answers are ignored; they are there only to disturb the sequence.
    for (let j = 0; j < between; j++)
      await sb.call('GET', '/orders', { token, headers: sb.store() });
    const res = await sb.call('GET', '/profile', { token });
    assert.ok(res.status === 200 || res.status === 500, `status ${res.status}`);
    marks += res.status === 500 ? '1' : '0';
  }
  await sb.call('DELETE', '/_sandbox/faults');
  return marks;
}

describe('random faults from a seed', () => {
  test('a seed picks the same calls of a path, whatever calls come between; another seed others', async () => {
    const first = await pattern(7, 120);
    // With one /orders call before each read the marks must not move, so the choice has to depend
    // on the seed and the path's own calls, not on a counter shared by all paths.
    assert.equal(await pattern(7, 120, 1), first);
    const share = [...first].filter((c) => c === '1').length / first.length;
    // A share of 0.3 means about 36 hits in 120, and the bounds allow 19 to 53. The seed is fixed,
    // so the result does not vary from run to run.
    assert.ok(share > 0.15 && share < 0.45, `share ${share}`);
    assert.notEqual(await pattern(8, 120), first);
  });

  // Each row gives the kind, its extra settings, the journal text expected and a check. The check
  // receives the pending call, not its response, because a dropped connection shows only as a
  // rejected promise.
  const kinds: [
    string,
    Record<string, unknown>,
    RegExp,
    (call: Promise<Response>) => Promise<void>,
  ][] = [
    [
      'status',
      { status: 503 },
      /^status 503$/,
      async (call) => {
        const res = await call;
        assert.equal(res.status, 503);
        assert.ok((await res.json()).message);
      },
    ],
    [
      'malformed',
      {},
      /^malformed 200$/,
      async (call) => {
        const res = await call;
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        const text = await res.text();
        assert.throws(() => JSON.parse(text), `${JSON.stringify(text)} is not JSON`);
      },
    ],
    ['drop', {}, /^drop$/, async (call) => void (await assert.rejects(call))],
    [
      'delay',
      { maxDelayMs: 150 },
      /^delay ([1-9]\d?|1[0-4]\d|150) ms$/,
      async (call) => {
        // The pattern above accepts 1 to 150 ms, so the delay is at least 1 and may reach the
        // maximum itself.
        const res = await call;
        assert.equal(res.status, 200);
        assert.equal((await res.json()).email, demo.email);
      },
    ],
  ];
  for (const [kind, extra, journalled, check] of kinds) {
    test(`a "${kind}" fault does what it says, is journalled and counted`, async () => {
      await sb.call('DELETE', '/_sandbox/faults');
      await sb.call('DELETE', '/_sandbox/requests');
      // With a share of 1 every call is hit, which makes the three calls below certain to show the
      // fault.
      await start({ seed: 1, share: 1, kinds: [kind], ...extra });
      for (let i = 0; i < 3; i++) {
        // Uses fetch directly because the checks read the raw response, including a body that
        // cannot be parsed.
        await check(fetch(`${sb.base}/profile`, { headers: { Authorization: `Bearer ${token}` } }));
      }
      const report = (await sb.call('GET', '/_sandbox/faults/random')).json as Report;
      assert.equal(report.calls, 3);
      assert.equal(report.injected[kind], 3);
      const journal = (await sb.call('GET', '/_sandbox/requests?path=/profile')).json as {
        fault?: string;
      }[];
      assert.equal(journal.length, 3);
      for (const entry of journal) assert.match(entry.fault ?? '', journalled);
      await sb.call('DELETE', '/_sandbox/faults');
    });
  }

  test('only the paths named; a fault set for a path first; DELETE ends them', async () => {
    await sb.call('DELETE', '/_sandbox/faults');
    await start({ seed: 3, share: 1, kinds: ['status'], paths: ['/sales*'] });
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
    assert.equal((await sb.call('GET', '/sales', { token, headers: sb.store() })).status, 500);
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'GET', path: '/sales', status: 418 },
    });
    assert.equal((await sb.call('GET', '/sales', { token, headers: sb.store() })).status, 418);
    const report = (await sb.call('GET', '/_sandbox/faults/random')).json as Report;
    // One call out of three: /profile lies outside the paths, and the call that took the 418 was
    // not counted either.
    assert.deepEqual([report.calls, report.injected.status], [1, 1]);
    // the controls themselves never get one
    assert.equal((await sb.call('GET', '/_sandbox/health')).status, 200);
    await sb.call('DELETE', '/_sandbox/faults');
    assert.equal((await sb.call('GET', '/sales', { token, headers: sb.store() })).status, 200);
    assert.equal((await sb.call('GET', '/_sandbox/faults/random')).json, null);
  });

  test('a fault set for a path may label its text body with another content type', async () => {
    await sb.call('POST', '/_sandbox/faults', {
      body: {
        method: 'GET',
        path: '/profile',
        status: 200,
        body: '{"a":',
        contentType: 'application/json',
      },
    });
    const res = await fetch(`${sb.base}/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.match(res.headers.get('content-type') ?? '', /^application\/json(;|$)/);
    // The truncated JSON must arrive unchanged under its JSON label, so a client fails while
    // parsing and not on the status.
    assert.equal(await res.text(), '{"a":');
  });

  test('settings out of range are refused', async () => {
    // Each body has a single flaw: no share, a share above 1, a negative seed, an unknown kind, a
    // zero delay, and a path without its leading slash.
    for (const body of [
      { seed: 1 },
      { seed: 1, share: 1.5 },
      { seed: -1, share: 0.5 },
      { seed: 1, share: 0.5, kinds: ['explode'] },
      { seed: 1, share: 0.5, maxDelayMs: 0 },
      { seed: 1, share: 0.5, paths: ['sales'] },
    ]) {
      assert.equal((await sb.call('POST', '/_sandbox/faults/random', { body })).status, 400);
    }
    assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
  });
});
