import { app } from '../shell/registry';

/** What the lobby screens ask of the network object. */
export interface LobbyNetwork {
  onRequest: boolean;
  playerLogin(playerID: string, password: string): void;
  userOpenTableList(token: string): void;
}

export function lobbyNetwork(): LobbyNetwork {
  const net = app.network as unknown as Partial<LobbyNetwork> | null;
  if (!net || typeof net.playerLogin !== 'function' || typeof net.userOpenTableList !== 'function') {
    throw new Error('the network object is not ready');
  }
  return net as LobbyNetwork;
}
