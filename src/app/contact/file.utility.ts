import { inject, Injectable } from '@angular/core';
import { BrowserUtility } from '../core/browser/browser.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { developmentOrigins } from '../core/links/development-origins';
import { buildExternalUrl } from '../core/links/external-url';
import { openableAddress } from '../core/links/openable-address';
import { NATIVE_TOOLS } from '../core/native/standard-plugins';

export interface DownloadedFile {
  fileUrl: string;
  downloadId: string;
}

/**
 * Downloads the files a chat page offers and opens them on the device; where the device cannot, the address goes
 * to the in-app browser. Each live-chat modal provides its own.
 */
@Injectable()
export class FileUtility {
  private readonly nativeTools = inject(NATIVE_TOOLS)();
  private readonly browser = inject(BrowserUtility);
  private readonly baseUrl = inject(MVNO_CONFIG).baseUrl;
  private readonly plainHttpOrigins = developmentOrigins(inject(ENVIRONMENT), this.baseUrl);

  /** Resolves to the stored file, or to nothing when it went to the in-app browser or was not opened at all. */
  async download(url: string, fileName?: string): Promise<DownloadedFile | undefined> {
    // The page's address is outside input: it goes through the one gate before the device or the browser sees it.
    // Only a path goes onto the base: "javascript:..." is no path on the operator's host but an address to refuse.
    const built = hasScheme(url) ? url : buildExternalUrl(url, false, false, this.baseUrl);
    const address = openableAddress(built, this.plainHttpOrigins);
    if (address === undefined) {
      console.error('Refused to download from an address that is not a secure web address');
      return undefined;
    }
    const name = plainFileName(fileName ?? this.getFileNameFromUrl(address));
    try {
      const { fileUrl, downloadId } = await this.nativeTools.downloadFile({ url: address, fileName: name });
      return { fileUrl, downloadId };
    } catch (error) {
      console.error('Download failed, opening it in the browser instead:', error);
      await this.browser.openInBrowser(address, false, 'in-app');
      return undefined;
    }
  }

  async open(fileUrl: string, downloadId: string): Promise<void> {
    try {
      await this.nativeTools.openFile({ url: fileUrl, downloadId });
    } catch (error) {
      console.error('Could not open the downloaded file:', error);
    }
  }

  /** What follows the last "/", a query included; an address ending in "/" has an empty name. */
  getFileNameFromUrl(url: string): string {
    return url.slice(url.lastIndexOf('/') + 1);
  }
}

function hasScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url.trim());
}

/** The name the file is stored under: only its last segment, so no name can climb out of the download folder. */
export function plainFileName(name: string): string {
  const last = name.split(/[/\\]/).at(-1) ?? '';
  return last === '.' || last === '..' ? '' : last;
}

/**
 * The address to download from: the provider's addresses may name a port, which goes; only a port right after the
 * host, so a colon elsewhere, as in a query's "t=12:30", stays. An address that does not parse is left to the gate.
 */
export function withoutPort(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.port === '') {
    return url;
  }
  parsed.port = '';
  return parsed.href;
}
