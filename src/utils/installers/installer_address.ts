import { isReleaseBuild, settings } from '../../configs/settings';

export interface TrustedServers {
  /** The servers' configured origins (a path after the origin is ignored). */
  origins: readonly string[];
  /** Development and test builds also take plain http, as the stand-in serves it. */
  acceptHttp: boolean;
}

const ourServers: TrustedServers = {
  origins: [settings.apiOrigin, settings.contentOrigin],
  acceptHttp: !isReleaseBuild,
};

/** Whether an installer may be downloaded from `url`: https, on the API or content server's host and port. */
export function installerAddressAllowed(url: string, servers: TrustedServers = ourServers): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.username !== '' || address.password !== '') return false;
  const schemeAccepted =
    address.protocol === 'https:' || (servers.acceptHttp && address.protocol === 'http:');
  if (!schemeAccepted) return false;
  return servers.origins.some((origin) => {
    const own = new URL(origin);
    // A scheme's default port reads as "", so "https://host:443" and "https://host" are one server.
    return address.hostname === own.hostname && address.port === own.port;
  });
}
