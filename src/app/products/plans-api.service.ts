import { Injectable } from '@angular/core';
import { concatMap, map, type Observable } from 'rxjs';
import { BaseService, type SelfcareRequestOptions } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { PlanAction } from '../core/config/mvno-config.model';
import { type Cart, serializeCart } from '../core/links/cart';
import type { ContractSummaryRecord } from './models/contract-summary-info';
import type { TariffsAllResult } from './models/plan-list';
import type { PlanCombinationData } from './store/plans.actions';
import { PAYMENT_TIMEOUT_MS } from '../api/request-timeouts';

/** A change's own answer and the tariff list asked for after it. */
export interface PlanChangeAnswer {
  result: SelfcareResponse<unknown>;
  plans: SelfcareResponse<TariffsAllResult>;
}

/** The tariff functions of the Selfcare API. */
@Injectable({ providedIn: 'root' })
export class PlansApiService extends BaseService {
  private readonly getTariffsAllUrl = selfcareUrl('Selfcare', 'getTariffsAll');
  private readonly setTariffUrl = selfcareUrl('Selfcare', 'setTariff');
  private readonly deleteTariffUrl = selfcareUrl('Selfcare', 'deleteTariff');
  private readonly reactivateTariffUrl = selfcareUrl('Selfcare', 'reactivateTariff');
  private readonly activatePackageCombinationUrl = selfcareUrl('Selfcare', 'activatePackageCombinationApp');
  private readonly checkContractSummaryUrl = selfcareUrl('Selfcare', 'checkContractSummary');

  loadPlans(): Observable<SelfcareResponse<TariffsAllResult>> {
    return this.request<TariffsAllResult>({
      method: 'POST',
      url: this.getTariffsAllUrl,
      body: formBody({ BasicInfos: true, IncludeHtmlDescription: true }),
    });
  }

  setPlan(id: number): Observable<PlanChangeAnswer> {
    return this.change(this.setTariffUrl, formBody({ TariffId: id }));
  }

  setPlanCombination(cart: Cart, additionalData?: PlanCombinationData): Observable<PlanChangeAnswer> {
    // Written as typed and encoded, so a "+" or "&" in the number cannot add a field of its own.
    const campaign = additionalData?.bundleMsisdn ? formBody({ CampaignMsisdn: additionalData.bundleMsisdn }) : '';
    // A lost answer is told once the tariff list shows whether the cart was booked.
    return this.change(this.activatePackageCombinationUrl, serializeCart(cart) + campaign, {
      timeout: PAYMENT_TIMEOUT_MS,
      announceTransportFailure: false,
    });
  }

  reactivatePlan(id: number): Observable<PlanChangeAnswer> {
    return this.change(this.reactivateTariffUrl, formBody({ PackageId: id }));
  }

  cancelPlan(id: number): Observable<PlanChangeAnswer> {
    return this.change(this.deleteTariffUrl, formBody({ TariffId: id }));
  }

  checkContractSummary(planId: number, planAction: PlanAction): Observable<SelfcareResponse<ContractSummaryRecord>> {
    return this.request<ContractSummaryRecord>({
      method: 'POST',
      url: this.checkContractSummaryUrl,
      body: formBody({ TariffId: planId, TariffAction: planAction }),
    });
  }

  /**
   * The change goes out once; whatever its answer, the list is asked for after it, so that a change whose answer
   * was lost still shows the backend's outcome.
   */
  private change(
    url: string,
    body: string,
    options: Pick<SelfcareRequestOptions, 'timeout' | 'announceTransportFailure'> = {},
  ): Observable<PlanChangeAnswer> {
    return this.request<unknown>({ method: 'POST', url, body, repeatable: false, ...options }).pipe(
      concatMap((result) => this.loadPlans().pipe(map((plans) => ({ result, plans })))),
    );
  }
}
