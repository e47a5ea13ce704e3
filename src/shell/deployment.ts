// The preloader's first-run step: create the network object and run the deployment check, whose
// success ends in the server choice and starts the main state. This is the one place that wires it.

import { getText } from '../model/texts';
import { createErrorScreen } from './create';
import { app, type NetworkLike } from './registry';
import { trace } from './trace';

/** Starts the main state; the engine sets it (the server choice's last step calls it). */
export const deploymentHooks = {
  startMain: (): void => {},
};

/** Test builds may be handed a parsed deployment file before start-up, instead of fetching one. */
interface ProbeWindow {
  velmoraTestDeployment?: { version?: string; servers?: string[] } & Record<string, unknown>;
}

export function startDeploymentCheck(): void {
  if (__VELMORA_PROBE__) {
    const given = (globalThis as ProbeWindow).velmoraTestDeployment;
    if (given && typeof given === 'object') {
      const network: NetworkLike = { onRequest: false, serverIP: '', updateObj: { ...given } };
      app.network = network;
      trace('deployment:given');
      deploymentHooks.startMain();
      return;
    }
  }
  // No deployment check is wired in yet: report it exactly as a failed download of both addresses.
  trace('deployment:failed');
  createErrorScreen(getText('ERROR_error'), null, getText('ERROR_loadConfig'), false);
}
