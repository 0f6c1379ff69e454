/*
 * Runs the soak script as a child process and checks that it leaves neither a service process nor
 * its temporary folder behind, whether it passes, fails or is interrupted. The script's output is
 * the only source of the service pids and the folder, so the helper parses it line by line and
 * lets a test step in as soon as a service is announced.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Whether a process still runs; one that has died but is not yet reaped counts as gone. */
function alive(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state follows the command name in parentheses, and Z marks a zombie. The greedy match
    // runs to the last ") Z", so a name that itself contains parentheses or line breaks does no
    // harm.
    return !/^\d+ \(.*\) Z/s.test(stat);
  } catch {
    try {
      // Reached when the /proc entry cannot be read, as on systems without /proc. Signal 0
      // delivers nothing and only tests whether the process can be signalled.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  }
}

interface Run {
  code: number | null;
  out: string;
  services: number[];
  folder: string | undefined;
}

/** Runs a short soak; `onService` hears of each service it starts, with the soak's process. */
function soak(
  env: Record<string, string>,
  onService: (pid: number, nth: number, soakPid: number) => void = () => {},
): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'soak/soak.ts'], {
      cwd: root,
      env: { ...process.env, SOAK_CLIENTS: '4', SOAK_SECONDS: '4', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run: Run = { code: null, out: '', services: [], folder: undefined };
    let pending = '';
    const read = (chunk: Buffer) => {
      run.out += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      // A chunk may end in the middle of a line; the unfinished rest waits for the next chunk, so
      // an announcement split in two is still recognised.
      pending = lines.pop()!;
      for (const line of lines) {
        const m = /^soak: service (\d+) started on a database in (.+)$/.exec(line);
        if (!m) continue;
        run.services.push(Number(m[1]));
        run.folder = m[2];
        // The pid is pushed before this call, so `nth` counts from 1.
        onService(Number(m[1]), run.services.length, child.pid!);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (run.out += chunk.toString()));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the soak did not end: ${run.out}`));
    }, 120_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      run.code = code;
      resolve(run);
    });
  });
}

async function assertCleanedUp(run: Run): Promise<void> {
  assert.ok(run.folder, run.out);
  assert.equal(fs.existsSync(run.folder), false, `the temporary folder is gone: ${run.out}`);
  // Waits up to 5 s (50 times 100 ms), since a killed process may take a moment to disappear.
  for (let i = 0; i < 50 && run.services.some(alive); i++)
    await new Promise((r) => setTimeout(r, 100));
  for (const pid of run.services) assert.equal(alive(pid), false, `service ${pid} is stopped`);
}

describe('the soak cleans up after itself', () => {
  test('when it passes', async () => {
    const run = await soak({});
    assert.equal(run.code, 0, run.out);
    assert.equal(run.services.length, 2, 'started again after the kill');
    await assertCleanedUp(run);
  });

  test('when the restarted service never answers', async () => {
    const run = await soak({ SOAK_HEALTH_SECONDS: '2' }, (pid, nth) => {
      // alive but silent: it holds its port and its files
      if (nth === 2) process.kill(pid, 'SIGSTOP');
    });
    assert.equal(run.code, 1, run.out);
    assert.match(run.out, /did not answer within 2 s/);
    await assertCleanedUp(run);
  });

  test('when it is interrupted', async () => {
    const run = await soak({ SOAK_SECONDS: '30' }, (_pid, nth, soakPid) => {
      if (nth === 1) setTimeout(() => process.kill(soakPid, 'SIGINT'), 1500);
    });
    // 130 is the usual exit code after SIGINT: 128 plus signal number 2.
    assert.equal(run.code, 130, run.out);
    await assertCleanedUp(run);
  });
});
