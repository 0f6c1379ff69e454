// Preloaded (`node --require`) into a tool that must work without a network: every attempt to
// reach a host is reported on stderr and fails, so a test can tell that none was made.
const dns = require('node:dns');
const net = require('node:net');

const MARK = 'offline: refused a network use';

function refuse(what) {
  process.stderr.write(`${MARK} (${what})\n`);
  throw new Error(`${MARK} (${what})`);
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  // Node hands itself the arguments as one array [options, callback].
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  const options = typeof first === 'object' && first !== null ? first : { port: first };
  // A pipe or socket file (the CLI's own IPC) is no network; HTTP options carry a `path` too.
  const pipe = typeof first === 'string' || (options.port === undefined && !options.host);
  if (pipe && options.path !== undefined) return connect.apply(this, args);
  return refuse(`connect ${options.host ?? ''}:${options.port ?? ''}`);
};
dns.lookup = (host) => refuse(`lookup ${host}`);
dns.promises.lookup = async (host) => refuse(`lookup ${host}`);

module.exports = { MARK };
