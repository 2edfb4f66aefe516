import { inject, Pipe, type PipeTransform } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { isAbsoluteUrl } from '../../core/links/absolute-url';

/** The address of a portal resource (an image of a plan or product): a path is placed on the portal's base. */
@Pipe({ name: 'resourceUrl' })
export class ResourceUrlPipe implements PipeTransform {
  private readonly baseUrl = inject(MVNO_CONFIG).baseUrl;

  transform(path: string): string;
  transform(path: string | null | undefined): string | null | undefined;
  transform(path: string | null | undefined): string | null | undefined {
    // No path, no request: an empty image source must not load the portal's home page.
    if (!path) {
      return path;
    }
    return resourceUrl(path, this.baseUrl);
  }
}

/** A path placed on the portal's base with one "/" between; an absolute address stays as it is. */
export function resourceUrl(path: string, baseUrl: string): string {
  if (isAbsoluteUrl(path)) {
    return path;
  }
  return `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
}
