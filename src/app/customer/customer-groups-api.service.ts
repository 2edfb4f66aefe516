/*
 * Asks the backend whether the line is in a group and for that group's details. Both methods only
 * describe a POST without a body and hand it to the inherited request, passing on the whole
 * response, so callers must check Errors and Result themselves.
 */
import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { GroupInfoResult } from './models/group-info-result';

@Injectable({ providedIn: 'root' })
export class CustomerGroupsApiService extends BaseService {
  private readonly groupIsMemberUrl = selfcareUrl('Selfcare', 'groupIsMember');
  private readonly groupGetInfoUrl = selfcareUrl('Selfcare', 'groupGetInfo');

  loadGroupIsMember(): Observable<SelfcareResponse<boolean>> {
    return this.request<boolean>({ method: 'POST', url: this.groupIsMemberUrl });
  }

  loadGroupInfo(): Observable<SelfcareResponse<GroupInfoResult>> {
    return this.request<GroupInfoResult>({ method: 'POST', url: this.groupGetInfoUrl });
  }
}
