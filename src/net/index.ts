// What the shell needs to make the one network object of the process.

import type { Model } from '../model/Model';
import type { Platform } from '../platform/types';
import { activeProfile } from './activeProfile';
import { localDateTime } from './history';
import { Network } from './Network';
import type { ScreenPort } from './ports';
import type { DeploymentProfile } from './profile';
import { serialNumber } from './serialNumber';

export { Network } from './Network';
export type { ScreenPort, TopMenuPort } from './ports';
export { SERIAL_NUMBER_KEY } from './serialNumber';

/**
 * The network of this build: its deployment profile, the platform's HTTP client, clock and storage, and
 * the shell's screens. `model` is looked up when an answer needs it (the model is made later).
 */
export function createNetwork(
  platform: Pick<Platform, 'http' | 'clock' | 'storage'>,
  screens: ScreenPort,
  model: () => Model,
  profile: DeploymentProfile = activeProfile(),
): Network {
  return new Network({
    http: platform.http,
    clock: platform.clock,
    store: platform.storage,
    profile,
    screens,
    model,
    serialNumber: () => serialNumber(platform.storage),
    clientType: '6',
    formatDateTime: localDateTime,
  });
}
