/*
 * Starts the service under hostile or awkward conditions and checks how it copes: stalled
 * connections, bursts of requests, injected answers, a flooded request journal and a database it
 * may not write. The HTTP groups share one sandbox and one demo token, so faults and journal
 * entries left by one test are visible to the next; the journal tests therefore clear it first.
 * The turns group drives the scheduler directly, without HTTP. The database group starts the real
 * entry point as a child process, because there the exit code and the error output are what
 * counts.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import { JOURNAL_BYTE_LIMIT } from '../src/controls.ts';
import { buildServer } from '../src/server.ts';
import { Turns } from '../src/turns.ts';

import { demo, sandboxForFile, startSandbox } from './helpers.ts';

/**
 * All three limits are equal, so a stalled connection may be ended by whichever fires first. Tests
 * that depend on the order of the limits start a sandbox of their own.
 */
const LIMIT_MS = 300;
const sb = await sandboxForFile({
  requestTimeoutMs: LIMIT_MS,
  headersTimeoutMs: LIMIT_MS,
  idleTimeoutMs: LIMIT_MS,
});
const { token } = await sb.login(demo.email);

/** Opens a raw connection, sends `wire`, and gives everything received until the service closes it. */
function sendAndWait(wire: string, base = sb.base): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // An empty `wire` leaves the connection open without sending a byte, which is the "nothing at
    // all" case.
    const socket = net.connect(Number(port), hostname, () => socket.write(wire));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // After an error 'close' follows as well, but the promise is already rejected by then and the
    // resolve has no effect.
    socket.on('close', () => resolve(answer));
    // far beyond the limits under test: only a hang ends up here
    setTimeout(() => {
      // destroy() emits 'close' only later, so the reject on the next line settles the promise
      // first and a partial answer is not mistaken for a result. The timer is unref'd so that it
      // does not hold the process open for 20 seconds after a test that passed.
      socket.destroy();
      reject(new Error('the service kept the stalled connection open'));
    }, 20_000).unref();
  });
}

describe('time limits', () => {
  // Each entry is a label and the exact bytes sent before the silence. The first announces 100
  // bytes of body and sends 22, so the service keeps waiting for the other 78.
  const stalls: [string, string][] = [
    [
      'half a body',
      'POST /Security/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"UserName": "demo@exa',
    ],
    ['half the headers', 'GET /profile HTTP/1.1\r\nHost: x\r\nAuthoriz'],
    ['nothing at all', ''],
  ];
  for (const [name, wire] of stalls) {
    test(`a connection that stalls after ${name} is closed`, async () => {
      const answer = await sendAndWait(wire);
      // A close without any answer is accepted here, since the limits are equal; if something was
      // sent, it must be a 408.
      if (answer !== '') assert.match(answer, /^HTTP\/1\.1 408 /);
      // A normal request afterwards shows that the stalled connection did not take the service
      // down with it.
      assert.equal((await sb.call('GET', '/profile', { token })).status, 200);
    });
  }

  test('a body stalled in silence gets the 408 of the request limit before the close', async () => {
    const answer = await sendAndWait(
      'POST /Security/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"UserName": "demo@exa',
    );
    // Unlike the loop above, this fails on an empty answer: the 408 has to reach the client before
    // the connection closes.
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.match(answer, /"message":"Client Timeout"/);
  });

  test('the header limit fires on time: before a longer idle limit closes the connection', async () => {
    // The header limit of 1000 ms lies only 500 ms below the idle limit, and the request limit is
    // far away. If the header limit were noticed after 1.5 s, the idle limit would close the
    // connection first and the 408 would be missing.
    const strict = await startSandbox({
      headersTimeoutMs: 1000,
      requestTimeoutMs: 30_000,
      idleTimeoutMs: 1500,
    });
    try {
      const answer = await sendAndWait('GET /profile HTTP/1.1\r\nHost: x\r\nAuthoriz', strict.base);
      assert.match(answer, /^HTTP\/1\.1 408 /);
    } finally {
      await strict.close();
    }
  });

  test('an injected delay longer than the idle limit still gets its answer', async () => {
    // The delay is 900 ms against an idle limit of 300 ms, so the connection is silent for three
    // times the limit while the service itself holds the answer back.
    await sb.call('POST', '/_sandbox/faults', {
      body: { method: 'GET', path: '/profile', delayMs: LIMIT_MS * 3 },
    });
    const res = await sb.call('GET', '/profile', { token });
    assert.equal(res.status, 200);
    assert.equal(res.json.email, demo.email);
  });
});

describe('turns of the event loop', () => {
  // Pairs of requests allowed per turn and requests made at once. They cover a backlog, an exact
  // fit and fewer requests than one turn allows.
  const cases: [number, number][] = [
    [1, 3],
    [4, 10],
    [4, 4],
    [4, 1],
  ];
  for (const [perTurn, count] of cases) {
    test(`${count} requests at once, ${perTurn} a turn: each turn starts ${perTurn} more, first come first served`, async () => {
      const turns = new Turns(perTurn);
      const started: number[] = [];
      for (let i = 0; i < count; i++) {
        // take() returns nothing when the request may start at once, and otherwise a promise that
        // is fulfilled when its turn comes. Both ways push the index, so `started` records the
        // order as well as the number.
        const turn = turns.take();
        if (turn) void turn.then(() => started.push(i));
        else started.push(i);
      }
      // Read before the first await, so it counts only the requests that started without waiting.
      const seen = [started.length];
      while (started.length < count) {
        // Lets the event loop go round once between two readings, so that `seen` holds one total
        // per turn.
        await new Promise((resolve) => setImmediate(resolve));
        seen.push(started.length);
      }
      // With 4 a turn and 10 requests the totals must be 4, 8, 10: min(10, 4), min(10, 8), min(10,
      // 12). Starting too many in a turn or skipping a turn changes the list.
      assert.deepEqual(
        seen,
        seen.map((_, k) => Math.min(count, perTurn * (k + 1))),
      );
      assert.deepEqual(
        started,
        Array.from({ length: count }, (_, i) => i),
      );
      assert.equal(turns.queued, 0);
    });
  }
});

describe('answers of the wrong shape on demand', () => {
  // Valid JSON that does not fit the lists these paths normally answer with, down to wrong types
  // inside a list.
  const junk: [string, unknown][] = [
    ['null', null],
    ['an object for a list', { orders: [] }],
    ['a list of junk', [null, 7, 'text', { orderGuid: 5 }]],
    ['a number', 42],
  ];
  for (const [name, body] of junk) {
    test(`${name} is sent as given on a path with an answer shape`, async () => {
      for (const path of ['/orders', '/sales', '/products']) {
        await sb.call('POST', '/_sandbox/faults', {
          body: { method: 'GET', path, status: 200, body },
        });
        const res = await sb.call('GET', path, { token, headers: sb.store() });
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
        // Compares the raw text, not the parsed value, so a serializer that dropped or converted
        // fields to fit the answer shape would be noticed.
        assert.equal(res.text, JSON.stringify(body), path);
      }
    });
  }
});

describe('request journal size', () => {
  test('60 KB bodies do not pile up beyond the byte limit; the newest are kept', async () => {
    await sb.call('DELETE', '/_sandbox/requests');
    // One body is 61,455 bytes: 61,440 letters and 15 characters of JSON around them. Two hundred
    // of them come to about 12.3 MB.
    const big = JSON.stringify({ comments: 'c'.repeat(60 * 1024) });
    for (let i = 0; i < 200; i++)
      await sb.call('POST', '/orders', {
        token,
        headers: { ...sb.store(), 'X-N': String(i) },
        raw: big,
      });
    const journal = await sb.call('GET', '/_sandbox/requests');
    const entries = journal.json as { headers: Record<string, string>; rawBody: string }[];
    // First the service's own count is checked, then the size of the journal as it is really sent,
    // which would reveal a count that leaves something out.
    assert.ok(sb.server.controls.journalBytes <= JOURNAL_BYTE_LIMIT);
    assert.ok(journal.text.length <= JOURNAL_BYTE_LIMIT, `${journal.text.length} bytes`);
    // Fewer than 200 entries proves that old ones were dropped; more than 10 proves that the
    // journal was not simply emptied when it became full.
    assert.ok(entries.length < 200 && entries.length > 10, `${entries.length} entries`);
    assert.equal(entries[entries.length - 1]!.headers['x-n'], '199');
    assert.equal(entries[entries.length - 1]!.rawBody, big);
  });
});

describe('request journal memory', () => {
  test('bodies that parse into many objects are held within the byte limit', async () => {
    // Setting the flag at run time does not add gc to the global object that already exists. A
    // context created afterwards does have it, so the function is fetched from a new one.
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    await sb.call('DELETE', '/_sandbox/requests');
    // Garbage left by earlier tests would raise the starting figure and hide memory held later, so
    // it is collected before measuring.
    gc();
    const before = process.memoryUsage().heapUsed;
    // 32 KiB of text that parses into 11,000 empty objects
    const raw = `[${Array.from({ length: 11_000 }, () => '{}').join(',')}]`;
    // The 400 is expected, as a list is no login body; refused requests are journalled too.
    // Together the 300 bodies carry 3.3 million objects, which would weigh far more than their
    // text if they were kept parsed.
    for (let i = 0; i < 300; i++)
      assert.equal((await sb.call('POST', '/Security/authenticate', { raw })).status, 400);
    gc();
    const held = process.memoryUsage().heapUsed - before;
    // The service runs in this process, so its heap is the one measured. Twice the journal limit
    // leaves room for other allocations.
    assert.ok(held < 2 * JOURNAL_BYTE_LIMIT, `${(held / 2 ** 20).toFixed(1)} MiB held`);
    const entries = (await sb.call('GET', '/_sandbox/requests?path=/Security/authenticate'))
      .json as { rawBody: string; body: unknown }[];
    assert.ok(entries.length > 10);
    assert.equal(entries[entries.length - 1]!.rawBody, raw);
    assert.deepEqual(entries[entries.length - 1]!.body, JSON.parse(raw), 'parsed when read');
    await sb.call('DELETE', '/_sandbox/requests');
  });
});

describe('a database that cannot be written', () => {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-ro-'));
  after(() => {
    // A folder left at 0o555 would stop an ordinary user from deleting what is in it, so the modes
    // are restored before the removal.
    fs.chmodSync(dir, 0o755);
    for (const name of fs.readdirSync(dir)) fs.chmodSync(path.join(dir, name), 0o755);
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // root may write anything: the service then runs as nobody, for whom the modes count
  const asRoot = process.getuid?.() === 0;
  const scratch = path.join(dir, 'scratch');
  // The child gets this folder as TMPDIR, because as nobody it needs somewhere to write. The mode
  // is set by chmod since the umask would cut down one given to mkdir.
  fs.mkdirSync(scratch);
  fs.chmodSync(scratch, 0o777);
  // mkdtemp creates the folder for its owner alone; without this, nobody could not reach the
  // databases below it and every case would fail for the wrong reason.
  fs.chmodSync(dir, 0o755);

  // Lets the service create a complete database and closes it again, so that the modes set
  // afterwards are the only thing wrong with it.
  async function prepareFile(name: string): Promise<string> {
    const file = path.join(dir, name, 'sandbox.db');
    fs.mkdirSync(path.dirname(file));
    const made = await buildServer({ config: { dbPath: file, bulk: 0 }, log: () => {} });
    await made.app.close();
    return file;
  }

  function start(
    dbPath: string,
    { asNobody = asRoot }: { asNobody?: boolean } = {},
  ): Promise<{ code: number | null; out: string; err: string }> {
    // Never rejects: a child that keeps running is killed after 30 s and gives the code null,
    // which then fails the caller's check for 1.
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: root,
        env: {
          ...process.env,
          SANDBOX_DB: dbPath,
          SANDBOX_PORT: '0',
          SANDBOX_HOST: '127.0.0.1',
          TMPDIR: scratch,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
        ...(asNobody ? { uid: 65534, gid: 65534 } : {}),
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, out, err });
      });
    });
  }

  // The second element is a function, so files and modes are prepared when the test runs and not
  // at all when it is skipped.
  const cases: [string, () => Promise<string>][] = [
    [
      'a read-only file',
      async () => {
        const file = await prepareFile('file');
        for (const f of fs.readdirSync(path.dirname(file)))
          fs.chmodSync(path.join(path.dirname(file), f), 0o444);
        // The folder stays writable, leaving the mode of the files as the only obstacle.
        fs.chmodSync(path.dirname(file), 0o777);
        return file;
      },
    ],
    [
      'a file in a read-only folder',
      async () => {
        const file = await prepareFile('folder');
        for (const f of fs.readdirSync(path.dirname(file)))
          fs.chmodSync(path.join(path.dirname(file), f), 0o666);
        // The reverse of the case above: the files are writable, but nothing can be created beside
        // them.
        fs.chmodSync(path.dirname(file), 0o555);
        return file;
      },
    ],
    [
      'a new file in a read-only folder',
      async () => {
        const folder = path.join(dir, 'empty');
        fs.mkdirSync(folder);
        fs.chmodSync(folder, 0o555);
        return path.join(folder, 'sandbox.db');
      },
    ],
  ];
  // As root the service runs as nobody, who must be able to read the project to start it;
  // a checkout in a folder only root may enter leaves nothing to test this way.
  const runnable =
    !asRoot ||
    spawnSync(
      process.execPath,
      [
        '-e',
        `require('fs').accessSync(${JSON.stringify(path.join(root, 'node_modules', 'tsx', 'package.json'))})`,
      ],
      { uid: 65534, gid: 65534 },
    ).status === 0;
  // node:test takes a string as the reason for skipping, while false runs the test.
  const skip = runnable ? false : 'the project cannot be read by an unprivileged user here';
  // Not even root can put a file inside a plain file: this case holds wherever it runs.
  test('a folder that is a plain file: the service does not start and names the path', async () => {
    const blocker = path.join(dir, 'plain-file');
    fs.writeFileSync(blocker, 'not a folder');
    const dbPath = path.join(blocker, 'sandbox.db');
    // Keeps the current user, so this case needs neither root nor a project that nobody can read.
    const { code, out, err } = await start(dbPath, { asNobody: false });
    assert.equal(code, 1, err);
    assert.ok(err.includes(dbPath), err);
    assert.match(err, /cannot be opened for writing/);
    assert.doesNotMatch(out, /listening/);
  });

  for (const [name, make] of cases) {
    test(`${name}: the service does not start and names the path`, { skip }, async () => {
      const dbPath = await make();
      const { code, out, err } = await start(dbPath);
      assert.equal(code, 1, err);
      assert.ok(err.includes(dbPath), err);
      assert.match(err, /cannot be opened for writing/);
      assert.doesNotMatch(out, /listening/);
    });
  }
});
