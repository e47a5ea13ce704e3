// Deployment profiles are settings (config/profiles.json), read by the client build and the substitute
// server. This module checks their shape and picks one; it never reads files itself.

export interface DeploymentProfile {
  isLive: boolean;
  /** Primary and mirror address of the deployment file; relative addresses resolve against the page. */
  propLive: [string, string];
  propStaging: [string, string];
  siteCode: string;
  deploymentKey: string;
  scrambleKey: string;
  checksumSeed: number;
  serviceNamespace: string;
}

export interface ProfilesFile {
  site: string;
  profiles: Record<string, DeploymentProfile>;
}

export class ProfileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileError';
  }
}

function pair(v: unknown, name: string): [string, string] {
  if (!Array.isArray(v) || v.length !== 2 || !v.every((a) => typeof a === 'string' && a !== '')) {
    throw new ProfileError(`${name} must be two addresses`);
  }
  return [v[0], v[1]];
}

function text(v: unknown, name: string, length?: number): string {
  if (typeof v !== 'string' || (length !== undefined && v.length !== length)) {
    throw new ProfileError(length === undefined ? `${name} must be a text` : `${name} must be ${length} characters`);
  }
  return v;
}

/** Checks one profile; throws ProfileError naming the first field that is wrong. */
export function checkProfile(v: unknown, name = 'profile'): DeploymentProfile {
  if (v === null || typeof v !== 'object') throw new ProfileError(`${name} must be an object`);
  const p = v as Record<string, unknown>;
  if (typeof p.isLive !== 'boolean') throw new ProfileError(`${name}.isLive must be true or false`);
  const seed = p.checksumSeed;
  if (typeof seed !== 'number' || !Number.isInteger(seed) || seed < 0 || seed >= 2 ** 32) {
    throw new ProfileError(`${name}.checksumSeed must be a whole number below 2^32`);
  }
  const ns = text(p.serviceNamespace, `${name}.serviceNamespace`);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(ns) || !/(^|[/.:])quorel$/.test(ns)) {
    throw new ProfileError(`${name}.serviceNamespace must be a URI whose last label is quorel`);
  }
  return {
    isLive: p.isLive,
    propLive: pair(p.propLive, `${name}.propLive`),
    propStaging: pair(p.propStaging, `${name}.propStaging`),
    siteCode: text(p.siteCode, `${name}.siteCode`, 16),
    deploymentKey: text(p.deploymentKey, `${name}.deploymentKey`, 28),
    scrambleKey: text(p.scrambleKey, `${name}.scrambleKey`, 8),
    checksumSeed: seed,
    serviceNamespace: ns,
  };
}

/** The profile named (or the file's own site when no name is given), checked. */
export function selectProfile(file: ProfilesFile, name?: string | null): DeploymentProfile {
  const chosen = name && name.trim() !== '' ? name.trim() : file.site;
  if (!file.profiles || !Object.hasOwn(file.profiles, chosen))
    throw new ProfileError(`no deployment profile "${chosen}"`);
  return checkProfile(file.profiles[chosen], chosen);
}

/** The deployment-file addresses of the active pair: live or staging. */
export function deploymentAddresses(p: DeploymentProfile): [string, string] {
  return p.isLive ? p.propLive : p.propStaging;
}
