import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { Package } from './models/package';
import type { PackageTree } from './models/product-record';

/** The Result of a package change. */
export interface PackageChangeResult {
  Activated?: boolean;
}

/** The add-on package functions of the Selfcare API. */
@Injectable({ providedIn: 'root' })
export class PackagesApiService extends BaseService {
  private readonly getPackagesUrl = selfcareUrl('Selfcare', 'getPackages');
  private readonly addPackageUrl = selfcareUrl('Selfcare', 'addPackage');
  private readonly deletePackageUrl = selfcareUrl('Selfcare', 'deletePackage');
  private readonly reactivatePackageUrl = selfcareUrl('Selfcare', 'reactivatePackage');

  loadPackages(): Observable<SelfcareResponse<PackageTree>> {
    return this.request<PackageTree>({
      method: 'POST',
      url: this.getPackagesUrl,
      body: formBody({ Active: false, BasicInfos: true }),
    });
  }

  activatePackage(entry: Package): Observable<SelfcareResponse<PackageChangeResult>> {
    return this.change(this.addPackageUrl, entry, true);
  }

  deactivatePackage(entry: Package): Observable<SelfcareResponse<PackageChangeResult>> {
    return this.change(this.deletePackageUrl, entry);
  }

  reactivatePackage(entry: Package): Observable<SelfcareResponse<PackageChangeResult>> {
    return this.change(this.reactivatePackageUrl, entry, true);
  }

  /**
   * A booking may charge the balance: once it may have reached the backend it is never sent again. A lost answer
   * of a booking is told once the package list shows whether it took.
   */
  private change(url: string, entry: Package, booking = false): Observable<SelfcareResponse<PackageChangeResult>> {
    return this.request<PackageChangeResult>({
      method: 'POST',
      url,
      body: formBody({ PackageId: entry.id }),
      repeatable: false,
      ...(booking ? { announceTransportFailure: false } : {}),
    });
  }
}
