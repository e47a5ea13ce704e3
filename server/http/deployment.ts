// The deployment file: this server's own address as the request reached it, further listed servers and
// the published version, enciphered with the profile's deployment key.

import { xmlText } from '../../src/net/codec';
import { encipherDeployment } from '../../src/net/cipher';

export interface PublishedVersion {
  version?: string;
  desc?: string;
  url?: string;
  url2?: string;
  forceUpdate?: boolean;
}

/** A Host header that is a plain host name, IPv4 or bracketed IPv6 address with an optional port. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The base address a client reached this server by, or the fallback when the Host header is not sound. */
export function baseAddress(
  hostHeader: string | undefined,
  fallback: string,
  scheme: 'http' | 'https' = 'http',
): string {
  return hostHeader && HOST.test(hostHeader) ? `${scheme}://${hostHeader}` : fallback;
}

export function deploymentXml(servers: readonly string[], v: Required<PublishedVersion>, faq: string): string {
  const el = (name: string, value: string) => `<${name}>${xmlText(value)}</${name}>`;
  return (
    '<update>' +
    el('version', v.version) +
    el('desc', v.desc) +
    el('url', v.url) +
    el('url2', v.url2) +
    el('forceUpdate', v.forceUpdate ? 'true' : 'false') +
    el('faq', faq) +
    '<servers>' +
    servers.map((s) => el('server', s)).join('') +
    '</servers></update>'
  );
}

export function deploymentFile(
  key: string,
  own: string,
  extra: readonly string[],
  v: Required<PublishedVersion>,
): string {
  return encipherDeployment(deploymentXml([own, ...extra], v, `${own}/`), key);
}
