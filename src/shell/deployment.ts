// The preloader's first-run step: create the network object and run the deployment check, whose
// success ends in the server choice and starts the main state. This is the one place that wires it.

import type { Model } from '../model/Model';
import { activeProfile } from '../net/activeProfile';
import type { UpdateObj } from '../net/deployment';
import type { EarlyRequests } from '../net/earlyRequests';
import { DEPLOYMENT_TIMEOUT_MS, Network } from '../net/Network';
import { deploymentAddresses } from '../net/profile';
import { serialNumber } from '../net/serialNumber';
import { shellHooks } from './create';
import { app, platform } from './registry';
import { createShellScreenPort } from './screenPort';
import { trace } from './trace';

/** Starts the main state; the engine sets it (the server choice's last step calls it). */
export const deploymentHooks = {
  startMain: (): void => {},
};

/** Test builds may be handed the parsed deployment file before start-up instead of fetching one. */
interface ProbeWindow {
  velmoraTestDeployment?: Partial<UpdateObj>;
}

function requireModel(): Model {
  if (!app.model) throw new Error('the model does not exist yet');
  return app.model;
}

export function createNetwork(): Network {
  const { http, clock, storage } = platform();
  const network = new Network({
    http,
    clock,
    store: storage,
    profile: activeProfile(),
    screens: createShellScreenPort(() => {
      trace('deployment:done');
      deploymentHooks.startMain();
    }),
    model: requireModel,
    serialNumber: () => (app.serialNumber ||= serialNumber(storage)),
    clientType: String(app.clientType),
  });
  shellHooks.createSE = () => network.se;
  shellHooks.tokenLogin = (token) => network.playerLogin2(token);
  return network;
}

function givenDeployment(): Partial<UpdateObj> | null {
  if (!__VELMORA_PROBE__) return null;
  const given = (globalThis as ProbeWindow).velmoraTestDeployment;
  return given && typeof given === 'object' ? given : null;
}

/**
 * The deployment check runs once the loading screen is done; its first request is sent as the script
 * starts, and the check takes that answer.
 */
export function sendDeploymentRequestAhead(http: EarlyRequests): void {
  if (givenDeployment()) return;
  http.sendAhead({ method: 'GET', url: deploymentAddresses(activeProfile())[0], timeoutMs: DEPLOYMENT_TIMEOUT_MS });
}

export function startDeploymentCheck(): void {
  const network = createNetwork();
  app.network = network;
  if (__VELMORA_PROBE__) {
    const given = givenDeployment();
    if (given) {
      trace('deployment:given');
      network.updateObj = { ...given, servers: [...(given.servers ?? [])] } as UpdateObj;
      network.servers = [...network.updateObj.servers];
      network.checkLowestPing();
      return;
    }
  }
  trace('deployment:check');
  network.checkUpdate();
}
