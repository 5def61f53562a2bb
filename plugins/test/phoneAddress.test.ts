// What `npm start` prints for a phone, from a made-up interface list (nothing is contacted).
import assert from 'node:assert/strict';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, it } from 'node:test';

import { networkAddresses, phoneLines, type Interfaces } from '../../scripts/phoneAddress';

/**
 * Only the address, the internal flag and the family differ between entries; the other fields are
 * blanks, so no expectation here can rest on them. The cast lets one helper build both families,
 * although Node's IPv6 type also has a scope id.
 */
const entry = (address: string, internal = false, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  ({ address, internal, family, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

/**
 * One list holds each kind of address that must drop out: loopback in both families, link-local in
 * IPv6 (fe80::) and in IPv4 (169.254). Two of the six entries remain.
 */
const interfaces: Interfaces = {
  lo: [entry('127.0.0.1', true), entry('::1', true, 'IPv6')],
  wlan0: [entry('192.168.1.20'), entry('fe80::1', false, 'IPv6')],
  eth0: [entry('169.254.3.4')],
  docker0: [entry('172.17.0.1')],
};

describe('the address a phone on the same network can use', () => {
  it('comes from the interfaces on a network, not loopback or link-local', () => {
    // The comparison covers order as well: the addresses follow the order of the interfaces, and
    // the first one is what the suggested PUBLIC_URL below uses.
    assert.deepEqual(networkAddresses(interfaces), ['192.168.1.20', '172.17.0.1']);
  });

  // Each case holds its name, the settings, the patterns that must appear and the patterns that
  // must not.
  const cases: [string, { host: string; publicUrl: string | null }, RegExp[], RegExp[]][] = [
    [
      'listening on loopback only: says so and how to start for a phone',
      { host: '127.0.0.1', publicUrl: null },
      [/cannot reach/, /HOST=0\.0\.0\.0 PUBLIC_URL=http:\/\/192\.168\.1\.20:8080 npm start/],
      [/On a phone on the same network/],
    ],
    [
      'listening everywhere without PUBLIC_URL: each address, and PUBLIC_URL to set',
      { host: '0.0.0.0', publicUrl: null },
      [
        /On a phone on the same network: http:\/\/192\.168\.1\.20:8080\//,
        /On a phone on the same network: http:\/\/172\.17\.0\.1:8080\//,
        /PUBLIC_URL is not set.*PUBLIC_URL=http:\/\/192\.168\.1\.20:8080/,
      ],
      [/cannot reach/],
    ],
    [
      'a PUBLIC_URL on loopback is no better than none',
      { host: '::', publicUrl: 'http://localhost:8080' },
      [/PUBLIC_URL is http:\/\/localhost:8080/],
      [],
    ],
    [
      'listening on one network address with PUBLIC_URL there: just the address',
      { host: '192.168.1.20', publicUrl: 'http://192.168.1.20:8080' },
      [/^On a phone on the same network: http:\/\/192\.168\.1\.20:8080\/$/],
      [/PUBLIC_URL/, /172\.17/],
    ],
  ];
  for (const [name, settings, present, absent] of cases) {
    it(name, () => {
      const text = phoneLines({ url: 'http://127.0.0.1:8080/', interfaces, ...settings }).join(
        '\n',
      );
      // The lines were joined into one text, so the "m" flag is needed for ^ and $ to match at a
      // single line's ends. A dot still stops at a line break, so a pattern with .* must find both
      // halves in the same line.
      for (const line of present) assert.match(text, new RegExp(line.source, 'm'));
      for (const line of absent) assert.doesNotMatch(text, line);
    });
  }

  it('on a machine with no network says only that phones cannot reach it', () => {
    const lines = phoneLines({
      url: 'http://127.0.0.1:8080/',
      host: '127.0.0.1',
      publicUrl: null,
      interfaces: { lo: [entry('127.0.0.1', true)] },
    });
    // Exactly one line means no address and no start command is offered when only loopback exists.
    assert.equal(lines.length, 1);
    assert.match(lines[0], /cannot reach/);
  });
});
