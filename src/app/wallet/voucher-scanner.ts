import { inject, Injectable } from '@angular/core';
import { pluginToken } from '../core/native/plugin-token';
import { Scanner, type ScanTextOptions } from '../core/native/scanner.plugin';

export const SCANNER = pluginToken('Scanner', Scanner);

/**
 * Reads a voucher with the camera. The device's scanner stands behind it; tests put a stand-in in its place, since
 * the scanner's browser form only fails.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NativeVoucherScanner() })
export abstract class VoucherScanner {
  /** Resolves with the recognised code; rejects with the scanner's error code when no code was read. */
  abstract scanText(options: ScanTextOptions): Promise<{ code: string }>;
}

class NativeVoucherScanner extends VoucherScanner {
  private readonly scanner = inject(SCANNER)();

  scanText(options: ScanTextOptions): Promise<{ code: string }> {
    return this.scanner.scanText(options);
  }
}
