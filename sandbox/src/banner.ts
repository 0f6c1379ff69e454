/*
 * Builds the start-up text from the configured host, the port and the machine's network
 * interfaces. The host picks one of three cases: a wildcard, a loopback name or one network
 * address. Within each, a null control key changes what is said about the test controls. It only
 * describes access and enforces nothing, so its wording has to change along with the checks that
 * do.
 */
import os from 'node:os';

import type { SandboxConfig } from './config.ts';
import { CONTROL_KEY_HEADER } from './routes/sandbox.ts';

type Interfaces = ReturnType<typeof os.networkInterfaces>;

/**
 * Matched as exact text, so another spelling of a wildcard would be reported as a single address.
 */
const WILDCARDS = new Set(['0.0.0.0', '::', '0:0:0:0:0:0:0:0', '[::]']);

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

const url = (host: string, port: number) =>
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/**
 * What the service prints when it starts: where it can really be reached (all of this machine's
 * addresses when it listens on a wildcard), and who may use the test controls there.
 */
export function startMessage(
  config: Pick<SandboxConfig, 'host' | 'controlKey'>,
  port: number,
  interfaces: Interfaces = os.networkInterfaces(),
): { where: string[]; controls: string } {
  const name = 'Tundrix sandbox vendor service';
  const controls = '  test controls (/_sandbox):';
  const keyed = `the ${CONTROL_KEY_HEADER} header (SANDBOX_CONTROL_KEY)`;
  const openWithKey = `set SANDBOX_CONTROL_KEY and send it as ${CONTROL_KEY_HEADER} to use them`;
  if (WILDCARDS.has(config.host)) {
    const ipv6 = config.host !== '0.0.0.0';
    // Internal addresses are dropped because other machines cannot reach them, and fe80: ones
    // because a link-local address needs a zone to be usable. If none remain, a fixed line says
    // so.
    const outside = Object.values(interfaces)
      .flat()
      .filter((a) => a !== undefined && !a.internal && (a.family === 'IPv4' || ipv6))
      .filter((a) => !a!.address.startsWith('fe80:'))
      .map((a) => `  ${url(a!.address, port)} (other machines on the network)`);
    return {
      where: [
        `${name} listening on all addresses of this machine, port ${port}:`,
        `  ${url('127.0.0.1', port)} (this machine)`,
        ...(outside.length > 0
          ? outside
          : ['  no network address found: only this machine reaches it']),
      ],
      controls:
        config.controlKey === null
          ? `${controls} this machine through 127.0.0.1 or localhost; other machines get 403 (${openWithKey} from the addresses above)`
          : `${controls} this machine through 127.0.0.1 or localhost; other machines only with ${keyed}`,
    };
  }
  const where = [`${name} listening on ${url(config.host, port)}`];
  if (isLoopbackHost(config.host))
    return {
      where,
      controls:
        config.controlKey === null
          ? `${controls} only to clients on this machine`
          : `${controls} clients on this machine, others with the ${CONTROL_KEY_HEADER} header`,
    };
  // reached by a network address, this machine's own clients do not count as local either
  return {
    where,
    controls:
      config.controlKey === null
        ? `${controls} 403 to everyone on this address (${openWithKey})`
        : `${controls} only with ${keyed}`,
  };
}
