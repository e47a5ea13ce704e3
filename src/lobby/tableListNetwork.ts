import { app } from '../shell/registry';

/** What the table list and its popups ask of the network object. */
export interface TableListNetwork {
  onRequest: boolean;
  userSelectTableType(typeID: number | string, token: string, forceReload: boolean): void;
  userSelectTable(token: string, tableID: number | string): void;
}

export function tableListNetwork(): TableListNetwork {
  const net = app.network as unknown as Partial<TableListNetwork> | null;
  if (!net || typeof net.userSelectTableType !== 'function' || typeof net.userSelectTable !== 'function') {
    throw new Error('the network object is not ready');
  }
  return net as TableListNetwork;
}
