import { Injectable } from '@angular/core';
import type { ScanTextOptions } from '../core/native/scanner.plugin';

/** What a browser test puts on the page as the next scan: a code read, or the scanner's error code. */
interface PlannedScan {
  code?: string;
  error?: string;
}

/**
 * Browser-test build only: the scan answers as the page's `voucherScans` say, in order, and keeps the options it
 * was handed in `voucherScanOptions`, since a browser has no scanner.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PlannedVoucherScanner() })
export abstract class VoucherScanner {
  abstract scanText(options: ScanTextOptions): Promise<{ code: string }>;
}

class PlannedVoucherScanner extends VoucherScanner {
  async scanText(options: ScanTextOptions): Promise<{ code: string }> {
    const page = window as unknown as { voucherScans?: PlannedScan[]; voucherScanOptions?: ScanTextOptions[] };
    (page.voucherScanOptions ??= []).push(structuredClone(options));
    const next = page.voucherScans?.shift();
    if (next?.code !== undefined) return { code: next.code };
    throw { code: next?.error ?? '1' };
  }
}
