import { resourceUrl } from '../../shared/filters/resource-url.pipe';
import type { ProfileAvatar } from './profile-avatar';

/** One entry of the getProfileIcons answer. */
export interface ProfileIconEntry {
  Url?: unknown;
  IconBase64?: unknown;
}

/**
 * The icons in key order; an empty answer gives no list. Each `url` is placed on the operator's base address as
 * every portal resource is: a bare join would let "@other.example/x" name another host.
 */
export function mapProfileIcons(
  result: Record<string, ProfileIconEntry> | false | null | undefined,
  baseUrl: string,
): ProfileAvatar[] | undefined {
  if (!result || typeof result !== 'object' || Object.keys(result).length === 0) {
    return undefined;
  }
  return Object.entries(result)
    .filter(([key, entry]) => isIconId(key) && typeof entry === 'object' && entry !== null)
    .map(([key, entry]) => ({
      id: Number(key),
      url: typeof entry.Url === 'string' && entry.Url ? resourceUrl(entry.Url, baseUrl) : '',
      // The blank after the comma is how the avatar list has always written it.
      base64:
        typeof entry.IconBase64 === 'string' && entry.IconBase64
          ? `data:image/png;base64, ${entry.IconBase64}`
          : undefined,
    }));
}

function isIconId(key: string): boolean {
  return key.trim() !== '' && Number.isFinite(Number(key));
}
