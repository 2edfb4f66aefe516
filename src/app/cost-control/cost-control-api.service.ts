import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody, joinedFormBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { CostControlLimit, LimitRecord } from '../dashboard';
import { type BarringChange, LimitType } from './models/cost-control';

/** getLimit's Result: the raw limit records keyed by limit type ("1", "2", "3", "8", "10"). */
export type LimitsResult = Record<string, LimitRecord | undefined>;

/** The cost protection functions of the Selfcare API. */
@Injectable({ providedIn: 'root' })
export class CostControlApiService extends BaseService {
  private readonly getLimitUrl = selfcareUrl('Selfcare', 'getLimit');
  private readonly setLimitUrl = selfcareUrl('Selfcare', 'setLimit');

  /** Without announcing a lost answer where the caller settles a lost change by this read. */
  getLimits(options: { announceTransportFailure?: boolean } = {}): Observable<SelfcareResponse<LimitsResult>> {
    return this.request<LimitsResult>({ method: 'POST', url: this.getLimitUrl, ...options });
  }

  changeBarring(change: BarringChange, status: boolean): Observable<SelfcareResponse<unknown>> {
    const fields: Record<string, number | boolean> = { LimitType: change.barringId, Status: status };
    // An amount of 0 is no choice: the barring keeps the amount it has.
    if (change.cutoffLevel) {
      fields['CutoffLevel'] = change.cutoffLevel;
    }
    return this.change(formBody(fields));
  }

  /** The six fields always go out, in this order; an e-mail that is not used for notices is sent empty. */
  setLimit(airbag: CostControlLimit, pin?: string): Observable<SelfcareResponse<unknown>> {
    const byEmail = airbag.notifyMethod === 'Both' || airbag.notifyMethod === 'Email';
    return this.change(
      joinedFormBody({
        LimitType: LimitType.Airbag,
        Status: airbag.status === true,
        CutoffLevel: airbag.limit ?? '',
        NotifyMethod: airbag.notifyMethod ?? '',
        NotifyEmail: byEmail ? (airbag.email ?? '') : '',
        ContactPin: pin ?? '',
      }),
    );
  }

  // A limit change may have reached the backend even when its answer was lost: it is never sent twice, and a lost
  // answer is settled by reading the limits again and told with what that read shows.
  private change(body: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setLimitUrl,
      body,
      repeatable: false,
      announceTransportFailure: false,
    });
  }
}
