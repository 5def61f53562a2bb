// What `npm start` tells about reaching the server from a phone. The server answers with absolute
// addresses (pictures, next pages, links in mails) built from PUBLIC_URL, by default the address it
// listens on, 127.0.0.1; a phone on the same network needs both the server listening beyond
// loopback and PUBLIC_URL naming an address the phone can reach. Nothing here connects anywhere:
// the addresses come from this machine's own interface list.
import type { NetworkInterfaceInfo } from 'node:os';

export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** This machine's IPv4 addresses on a network (not loopback, not self-assigned link-local). */
export function networkAddresses(interfaces: Interfaces): string[] {
  const found = new Set<string>();
  for (const list of Object.values(interfaces)) {
    for (const entry of list ?? []) {
      const v4 = entry.family === 'IPv4' || (entry.family as unknown) === 4;
      if (v4 && !entry.internal && !entry.address.startsWith('169.254.')) found.add(entry.address);
    }
  }
  return [...found];
}

export function phoneLines(started: {
  url: string;
  host: string;
  publicUrl: string | null;
  interfaces: Interfaces;
}): string[] {
  const port = new URL(started.url).port;
  const lan = networkAddresses(started.interfaces);
  const everywhere = ['0.0.0.0', '::', ''].includes(started.host);
  const reachable = everywhere ? lan : lan.filter((address) => address === started.host);
  const example = reachable[0] ?? lan[0];
  if (reachable.length === 0) {
    const lines = [
      `Phones on your network cannot reach this server: it listens on ${started.host} only.`,
    ];
    if (example) {
      lines.push(
        `For a phone: HOST=0.0.0.0 PUBLIC_URL=http://${example}:${port} npm start, then open http://${example}:${port}/ on it.`,
      );
    }
    return lines;
  }
  const lines = reachable.map(
    (address) => `On a phone on the same network: http://${address}:${port}/`,
  );
  const publicHost = started.publicUrl ? new URL(started.publicUrl).hostname : null;
  if (!publicHost || LOOPBACK.test(publicHost)) {
    lines.push(
      `PUBLIC_URL ${started.publicUrl ? `is ${started.publicUrl}` : 'is not set'}: the pictures and links the server hands out point at this machine's loopback, which a phone cannot open. Start with PUBLIC_URL=http://${example}:${port} (and build the app with API_BASE_URL on the same host).`,
    );
  }
  return lines;
}
