// Caps on open connections. Every socket costs the server memory and a file descriptor, and
// sockets that made one request and then idle hold them until their time-out: a few thousand from
// one address would lock every other customer out. So each client address may hold a number of
// connections, the server a number in all; a connection beyond either is closed at once, and the
// refusals are counted in one warning line a minute rather than one per socket.
import net from 'node:net';

import type { TrustProxy } from './config';

export interface ConnectionLimits {
  perClient: number;
  total: number;
  // Peers that are reverse proxies: all their customers come through them, so only the server's
  // total applies to them.
  trustProxy: TrustProxy;
  // How often the refusals are logged (ms).
  logEveryMs?: number;
}

// proxy-addr's names for whole address families, as the proxy setting accepts them.
const NAMED_RANGES: Record<string, [string, number, 'ipv4' | 'ipv6'][]> = {
  loopback: [
    ['127.0.0.0', 8, 'ipv4'],
    ['::1', 128, 'ipv6'],
  ],
  linklocal: [
    ['169.254.0.0', 16, 'ipv4'],
    ['fe80::', 10, 'ipv6'],
  ],
  uniquelocal: [
    ['10.0.0.0', 8, 'ipv4'],
    ['172.16.0.0', 12, 'ipv4'],
    ['192.168.0.0', 16, 'ipv4'],
    ['fc00::', 7, 'ipv6'],
  ],
};

function plainAddress(address: string): string {
  // A dual-stack socket shows an IPv4 peer as ::ffff:1.2.3.4.
  return address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

export function proxyMatcher(trust: TrustProxy): (address: string) => boolean {
  if (trust === false) return () => false;
  // A hop count trusts the nearest peer whatever its address.
  if (typeof trust === 'number') return () => trust > 0;
  const list = new net.BlockList();
  for (const entry of trust) {
    const named = NAMED_RANGES[entry];
    if (named) {
      for (const [address, bits, family] of named) list.addSubnet(address, bits, family);
      continue;
    }
    const [address, bits] = entry.split('/');
    const family = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const plain = plainAddress(address);
    return list.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}

export interface ConnectionGuard {
  readonly open: number;
  openFrom(address: string): number;
  // Logs what is still counted and stops the timer.
  close(): void;
}

export function limitConnections(server: net.Server, limits: ConnectionLimits, warn: (message: string) => void): ConnectionGuard {
  const isProxy = proxyMatcher(limits.trustProxy);
  const perAddress = new Map<string, number>();
  let open = 0;
  const refused = { perClient: 0, total: 0, addresses: new Set<string>() };
  let timer: NodeJS.Timeout | undefined;

  const flush = () => {
    timer = undefined;
    const count = refused.perClient + refused.total;
    if (count === 0) return;
    const parts = [
      refused.perClient > 0 ? `${refused.perClient} over SHOP_MAX_CONNECTIONS_PER_CLIENT (${limits.perClient})` : '',
      refused.total > 0 ? `${refused.total} over SHOP_MAX_CONNECTIONS (${limits.total})` : '',
    ].filter((part) => part !== '');
    warn(
      `Closed ${count} new connection${count === 1 ? '' : 's'} at once from ${refused.addresses.size} ` +
        `address${refused.addresses.size === 1 ? '' : 'es'}: ${parts.join(', ')}.`,
    );
    refused.perClient = 0;
    refused.total = 0;
    refused.addresses.clear();
  };

  const refuse = (socket: net.Socket, address: string, kind: 'perClient' | 'total') => {
    socket.destroy();
    refused[kind] += 1;
    refused.addresses.add(address);
    if (timer === undefined) {
      timer = setTimeout(flush, limits.logEveryMs ?? 60_000);
      timer.unref();
    }
  };

  // Ahead of the HTTP server's own listener, so a refused socket is never read from.
  server.prependListener('connection', (socket: net.Socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const mine = perAddress.get(address) ?? 0;
    if (open >= limits.total) return refuse(socket, address, 'total');
    if (mine >= limits.perClient && !isProxy(address)) return refuse(socket, address, 'perClient');
    open += 1;
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  return {
    get open() {
      return open;
    },
    openFrom: (address) => perAddress.get(plainAddress(address)) ?? 0,
    close: () => {
      if (timer !== undefined) clearTimeout(timer);
      flush();
    },
  };
}
