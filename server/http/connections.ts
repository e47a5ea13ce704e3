// Connection caps: each address may hold a bounded number of connections, and all of them together
// stay below the process's file handles. A full server still takes a newcomer: it drops the oldest
// connection of the address that holds the most, so one host opening thousands of idle or half-open
// connections cannot keep anyone else out.

import type { Server, Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections one address may hold at once. */
  perAddress: number;
  /** Connections of every address together; below the process's open-file limit. */
  total: number;
  /** A kept-alive connection with no request is closed after this long. */
  keepAliveMs: number;
  /** A request's headers must have come this long after it began, */
  headersMs: number;
  /** and the whole request, body included, this long. */
  requestMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 256,
  total: 2048,
  keepAliveMs: 2_000,
  headersMs: 10_000,
  requestMs: 15_000,
};

/** An IPv4 peer reached over an IPv6 socket counts as its IPv4 address. */
export const peerAddress = (address: string | undefined): string =>
  (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

export function capConnections(server: Server, limits: Pick<ConnectionLimits, 'perAddress' | 'total'>): void {
  // Sets keep insertion order: the first of a set is that address's oldest connection.
  const byAddress = new Map<string, Set<Socket>>();
  let open = 0;
  const largest = (): Set<Socket> | undefined => {
    let most: Set<Socket> | undefined;
    for (const set of byAddress.values()) if (!most || set.size > most.size) most = set;
    return most;
  };
  const counted = new Map<Socket, { set: Set<Socket>; address: string }>();
  // Counted off at once, not at its close event, so that one drop makes room for one newcomer only.
  const drop = (socket: Socket) => {
    const at = counted.get(socket);
    if (at) {
      counted.delete(socket);
      open--;
      at.set.delete(socket);
      if (at.set.size === 0) byAddress.delete(at.address);
    }
    socket.destroy();
  };
  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket.remoteAddress);
    const own = byAddress.get(address);
    if ((own?.size ?? 0) >= limits.perAddress) return void socket.destroy();
    if (open >= limits.total) {
      const most = largest();
      // A newcomer takes the place of the busiest address's oldest connection, unless it is that address.
      if (!most || most === own || most.size <= (own?.size ?? 0) + 1) return void socket.destroy();
      drop(most.values().next().value!);
    }
    const set = own ?? new Set<Socket>();
    if (!own) byAddress.set(address, set);
    set.add(socket);
    counted.set(socket, { set, address });
    open++;
    socket.once('close', () => drop(socket));
  });
}
