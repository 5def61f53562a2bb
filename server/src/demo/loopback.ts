// Demo pages that hand out credentials (reset links, provider tokens) answer this machine only: a
// demo server listening on every interface must not give them to anybody who can reach it.
import type { IncomingMessage } from 'node:http';

/** The connection comes from this machine's loopback address (exactly; other 127/8 sources do not). */
export const fromThisMachine = (req: IncomingMessage) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');
