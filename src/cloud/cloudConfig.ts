/** Why an address given for the sync server is not used. */
export type CloudUrlProblem = 'scheme' | 'credentials' | 'malformed';

export interface CheckedCloudUrl {
  /** The address to use, without trailing slashes; empty when none was given or it was refused. */
  url: string;
  problem: CloudUrlProblem | null;
}

// Plain text matching, not `URL`: React Native's URL class lacks most of its getters.
const SHAPE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)$/i;
const IPV4_LOOPBACK = /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || IPV4_LOOPBACK.test(host);
}

/** The host of an authority "host[:port]" in lower case, or null when the port is not a number. */
function hostOfAuthority(authority: string): string | null {
  const bracket = authority.startsWith('[') ? authority.indexOf(']') : -1;
  const hostEnd = bracket >= 0 ? bracket + 1 : authority.includes(':') ? authority.lastIndexOf(':') : authority.length;
  const port = authority.slice(hostEnd);
  if (port !== '' && !/^:\d{1,5}$/.test(port)) return null;
  const host = authority.slice(0, hostEnd).toLowerCase();
  return host === '' ? null : host;
}

/**
 * Checks the sync address: https, or http only to this machine (127.x.x.x, localhost, [::1]); no user name or
 * password in it, no query or fragment of its own. A refused address turns the cloud off.
 */
export function checkCloudUrl(raw: string): CheckedCloudUrl {
  const text = raw.trim().replace(/\/+$/, '');
  if (text === '') return { url: '', problem: null };
  const m = SHAPE.exec(text);
  if (!m || /\s/.test(text)) return { url: '', problem: 'malformed' };
  const scheme = (m[1] ?? '').toLowerCase();
  const authority = m[2] ?? '';
  if (authority.includes('@')) return { url: '', problem: 'credentials' };
  const host = hostOfAuthority(authority);
  if (host === null) return { url: '', problem: 'malformed' };
  if (scheme !== 'https' && !(scheme === 'http' && isLoopback(host))) return { url: '', problem: 'scheme' };
  return { url: text, problem: null };
}

const checked = checkCloudUrl(process.env.EXPO_PUBLIC_SYNC_URL ?? '');

// The sync server's base address, fixed at build time; empty means the cloud is off and the app is fully local.
export const CLOUD_URL: string = checked.url;

/** Set when an address was given at build time but refused; the cloud is then off. */
export const CLOUD_URL_PROBLEM: CloudUrlProblem | null = checked.problem;

export const cloudConfigured = CLOUD_URL !== '';
