// Child processes and ports for the start script and the browser tests. Node built-ins only:
// this runs before anything is installed.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SANDBOX_DIR = path.join(ROOT, 'sandbox');
export const LOOPBACK = '127.0.0.1';

const npmCommand = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Runs a command to its end with the terminal's output. Resolves on exit code 0, rejects
 * otherwise.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      env: options.env ?? process.env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else {
        // A quiet run shows its output only when it failed.
        if (output) process.stderr.write(output);
        reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
      }
    });
  });
}

/**
 * Runs npm with the given arguments.
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, quiet?: boolean }} [options]
 */
export function npm(args, options) {
  return run(npmCommand, args, options);
}

/**
 * A port that was free a moment ago on the loopback address.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Reads a port setting: a whole number from 1 to 65535, or the fallback when unset.
 * @param {string} name
 * @param {number} fallback
 * @param {NodeJS.ProcessEnv} [env]
 */
export function portSetting(name, fallback, env = process.env) {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${name} must be a port number from 1 to 65535, got "${env[name]}"`);
  }
  return port;
}

/**
 * @typedef {object} Service
 * @property {string} name
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} exited
 * @property {() => string} output  What the service wrote so far (kept for failure reports).
 * @property {() => Promise<void>} stop
 */

/**
 * Starts a long-running process. Its output goes to the terminal when `echo` is set, and is
 * kept in any case so that a failed start can show it.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, echo?: boolean }} [options]
 * @returns {Service}
 */
export function startService(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: options.cwd ?? ROOT,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const kept = [];
  const keep = (stream, target) => (chunk) => {
    kept.push(String(chunk));
    if (kept.length > 200) kept.shift();
    if (options.echo) target.write(chunk);
  };
  child.stdout.on('data', keep(child.stdout, process.stdout));
  child.stderr.on('data', keep(child.stderr, process.stderr));
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => resolve({ code, signal }));
    child.on('error', () => resolve({ code: null, signal: null }));
  });
  let stopping;
  return {
    name,
    child,
    exited,
    output: () => kept.join(''),
    stop() {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      })();
      return stopping;
    },
  };
}

/**
 * Waits until a GET of `url` answers with a 2xx status. Fails when the service ends first or
 * the time is up.
 * @param {string} url
 * @param {{ service?: Service, timeoutMs?: number }} [options]
 */
export async function waitUntilAnswering(url, { service, timeoutMs = 30000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let ended = false;
  service?.exited.then(() => (ended = true));
  for (;;) {
    if (ended) {
      throw new Error(`${service?.name} ended before it answered:\n${service?.output()}`);
    }
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.body?.cancel();
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new Error(`${url} did not answer within ${timeoutMs} ms\n${service?.output() ?? ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts the sandbox vendor service on the loopback address and waits until it answers.
 * @param {{ port: number, db: string, echo?: boolean, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<Service & { url: string }>}
 */
export async function startSandbox({ port, db, echo = false, env = process.env }) {
  const service = startService('sandbox', process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SANDBOX_DIR,
    echo,
    env: { ...env, SANDBOX_PORT: String(port), SANDBOX_HOST: LOOPBACK, SANDBOX_DB: db },
  });
  const url = `http://${LOOPBACK}:${port}`;
  try {
    await waitUntilAnswering(`${url}/_sandbox/health`, { service });
  } catch (error) {
    await service.stop();
    throw error;
  }
  return { ...service, url };
}

/**
 * Runs `cleanup` once when the process is asked to stop (Ctrl-C, SIGTERM), then exits.
 * @param {() => Promise<void>} cleanup
 * @param {number} [exitCode]
 */
export function onStopSignal(cleanup, exitCode = 130) {
  let done = false;
  const handler = async () => {
    if (done) return;
    done = true;
    try {
      await cleanup();
    } finally {
      process.exit(exitCode);
    }
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
