import fs from 'node:fs';

// Writes to a pipe or file through process.stdout block the event loop on Linux; a stream on
// the same descriptor writes from the thread pool instead, so a request never waits on a log line.
let stream: fs.WriteStream | undefined;

function stdoutStream(): fs.WriteStream {
  stream ??= fs.createWriteStream('', { fd: 1, autoClose: false });
  return stream;
}

/** A stream for Fastify's request log. */
export function logStream(): { write(text: string): void } {
  return { write: (text) => void stdoutStream().write(text) };
}

/** Writes one line to standard output without waiting for it. */
export function writeLine(line: string): void {
  stdoutStream().write(`${line}\n`);
}

/** Resolves once every line written so far has reached standard output. */
export function flushOutput(): Promise<void> {
  const s = stream;
  if (!s || s.writableLength === 0) return Promise.resolve();
  return new Promise((resolve) => s.write('', () => resolve()));
}
