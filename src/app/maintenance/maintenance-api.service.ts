/*
 * Posts the two maintenance questions to the backend as form bodies: whether a version may still
 * run, and which notices are current. Both calls hand back the whole response, so the caller still
 * has to unwrap `Result` and deal with `Errors`. The notices leave here in the backend's spelling;
 * `mapMaintenanceTasks` turns them into tasks later.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { MaintenanceTasksResult } from './models/maintenance-tasks-result';

@Injectable({ providedIn: 'root' })
export class MaintenanceApiService extends BaseService {
  private readonly checkAppVersionUrl = selfcareUrl('General', 'checkAppVersionV2');
  private readonly getMaintenanceTasksUrl = selfcareUrl('General', 'getMaintenanceTasks');

  /** `Result` true while this version may still be used. */
  checkAppVersion(version: string, os: string): Observable<SelfcareResponse<boolean>> {
    return this.request<boolean>({
      method: 'POST',
      url: this.checkAppVersionUrl,
      body: formBody({ Version: version, AppOS: os }),
    });
  }

  /**
   * The language is read on each call, not kept from construction.
   */
  getMaintenanceTasks(): Observable<SelfcareResponse<MaintenanceTasksResult>> {
    return this.request<MaintenanceTasksResult>({
      method: 'POST',
      url: this.getMaintenanceTasksUrl,
      body: formBody({ Client: 'APP', Lang: this.currentLanguage() }),
    });
  }
}
