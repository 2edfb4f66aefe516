import { openableAddress } from '../../core/links/openable-address';
import { resourceUrl } from '../../shared/filters/resource-url.pipe';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A layer file of the operator's site: a path is placed on the portal's base with one "/" between (as
 * `resourceUrl` does), and whatever results must stay on that origin; undefined draws and fetches nothing.
 */
export function operatorLayerAddress(baseUrl: string, path: string | undefined): string | undefined {
  if (!path) return undefined;
  const address = resourceUrl(path, baseUrl);
  const origin = originOf(baseUrl);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return origin !== undefined && url.origin === origin && url.username === '' && url.password === '' ? url.href : undefined;
}

/** The vendor's tile address passes the one gate for outside addresses, or no tile is asked for. */
export function vendorLayerAddress(layerUrl: string | undefined, plainHttpOrigins: readonly string[]): string | undefined {
  return layerUrl ? openableAddress(layerUrl, plainHttpOrigins) : undefined;
}
