/*
 * Runs the plan and package services against Angular's HTTP testing backend and checks the exact
 * form bodies and the number of requests. Each test subscribes, waits for the request, answers it
 * and then awaits the result. Plan changes must be followed by a reload of the tariff list even
 * after a failure; package changes and the contract summary send a single request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import type { Package } from './models/package';
import { PackagesApiService } from './packages-api.service';
import { PlansApiService } from './plans-api.service';

const url = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const ok = { Result: true, Errors: false, Status: 'OK' };
const cart = { plan: { id: 2101 }, packages: [{ id: 12, isTvOption: false }] };
const entry = { id: 55 } as Package;

/**
 * Kept outside setup so that afterEach can verify the controller of the test that just ran.
 */
let controller: HttpTestingController | undefined;

function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  controller = TestBed.inject(HttpTestingController);
  return { plans: TestBed.inject(PlansApiService), packages: TestBed.inject(PackagesApiService) };
}

/**
 * expectOne throws while no matching request is open, so it is retried until the request has gone
 * out.
 */
const expectOne = (address: string) => vi.waitFor(() => controller!.expectOne(address));

describe('the product API services', () => {
  afterEach(() => {
    // Throws if a request is still open, which exposes an unexpected reload or repeat.
    controller?.verify();
    controller = undefined;
  });

  it.each([
    { call: 'setTariff', run: (api: PlansApiService) => api.setPlan(7), body: 'TariffId=7&' },
    { call: 'deleteTariff', run: (api: PlansApiService) => api.cancelPlan(7), body: 'TariffId=7&' },
    { call: 'reactivateTariff', run: (api: PlansApiService) => api.reactivatePlan(7), body: 'PackageId=7&' },
    {
      call: 'activatePackageCombinationApp',
      // The number tries to smuggle in a field: "+" becomes %2B, the space %20, "&" %26 and "="
      // %3D, so "Tariff=1" stays part of the CampaignMsisdn value.
      run: (api: PlansApiService) => api.setPlanCombination(cart, { bundleMsisdn: '+43 664&Tariff=1' }),
      body: 'TariffId=2101&PackageId=12&CampaignMsisdn=%2B43%20664%26Tariff%3D1&',
    },
    {
      call: 'activatePackageCombinationApp',
      // Additional data without a number adds no CampaignMsisdn field, not even an empty one.
      run: (api: PlansApiService) => api.setPlanCombination(cart, {}),
      body: 'TariffId=2101&PackageId=12&',
    },
  ])('writes $call as "$body", then asks for the list whatever the answer', async ({ call, run, body }) => {
    const { plans } = setup();
    // firstValueFrom subscribes at once; without a subscriber no request would be sent.
    const answer = firstValueFrom(run(plans));
    const change = await expectOne(url(call));
    expect(change.request.body).toBe(body);
    // The 502 arrives as an ordinary answer with Errors set, not as a stream error, which is why
    // the reload still follows.
    change.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    const reload = await expectOne(url('getTariffsAll'));
    expect(reload.request.body).toBe('BasicInfos=true&IncludeHtmlDescription=true&');
    reload.flush(ok);
    const { result } = await answer;
    // Sent once: a failed change is not repeated (verify finds no second request).
    expect(result.Errors).toEqual({ NetworkError: 'network_error' });
  });

  it.each([
    { call: 'addPackage', run: (api: PackagesApiService) => api.activatePackage(entry) },
    { call: 'deletePackage', run: (api: PackagesApiService) => api.deactivatePackage(entry) },
    { call: 'reactivatePackage', run: (api: PackagesApiService) => api.reactivatePackage(entry) },
  ])('sends $call once with the package id', async ({ call, run }) => {
    const { packages } = setup();
    const answer = firstValueFrom(run(packages) as Observable<unknown>);
    const change = await expectOne(url(call));
    expect(change.request.body).toBe('PackageId=55&');
    change.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    // Resolves despite the 502; a rejection would fail the test.
    await answer;
  });

  it('asks for the contract summary of a tariff and an action', async () => {
    const { plans } = setup();
    const answer = firstValueFrom(plans.checkContractSummary(3, 'Deactivate'));
    const request = await expectOne(url('checkContractSummary'));
    expect(request.request.body).toBe('TariffId=3&TariffAction=Deactivate&');
    request.flush(ok);
    await answer;
  });
});
