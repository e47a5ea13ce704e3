// The profile this build carries: VELMORA_PROFILE at build time, else the file's own site.

import profiles from '../../config/profiles.json';
import { selectProfile, type DeploymentProfile, type ProfilesFile } from './profile';

export function activeProfile(): DeploymentProfile {
  const name = typeof __VELMORA_PROFILE__ === 'string' ? __VELMORA_PROFILE__ : '';
  return selectProfile(profiles as unknown as ProfilesFile, name);
}
