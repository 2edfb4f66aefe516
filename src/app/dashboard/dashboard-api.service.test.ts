/*
 * Checks which sections each kind of tenant requests for the header box, by capturing the HTTP
 * request without a real server. The helper does the whole round trip: it merges a tenant's
 * settings into the base configuration, catches the request, answers it and returns the body as
 * text. The first table pins the complete body, the second only whether the group section is in
 * it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import type { MvnoConfig } from '../core/config/mvno-config.model';
import { DashboardApiService } from './dashboard-api.service';

async function bodySentFor(tenant: Partial<MvnoConfig>): Promise<string> {
  TestBed.configureTestingModule({
    providers: [
      ...selfcareClientTestProviders('tok'),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...tenant } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // firstValueFrom subscribes at once and so sets the request going. Awaiting it here would hang,
  // because the answer is flushed only further down.
  const answer = firstValueFrom(TestBed.inject(DashboardApiService).loadGeneralInfo());
  // The request may not be out yet at this point, so waitFor repeats expectOne until it stops
  // throwing.
  const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=getHeaderBox`));
  request.flush({ Result: { Group: { IsMember: true } }, Errors: false, Status: 'OK' });
  expect((await answer).Result).toEqual({ Group: { IsMember: true } });
  return request.request.body as string;
}

describe('DashboardApiService.loadGeneralInfo', () => {
  it.each([
    {
      tenant: 'RYXAT prepaid',
      config: {},
      body:
        'Add[]=Limit&Add[]=SimStatusCurrent&Add[]=Group&Add[]=Mbb&Add[]=NationalDataLimitReached&Add[]=ExpiredCC&' +
        'Add[]=Esim&Add[]=EmailValidationStatus&Add[]=CampaignHash&',
    },
    {
      tenant: 'RYXSI prepaid',
      config: { mvnoShortName: 'RYXSI' as const },
      body: 'Add[]=Limit&Add[]=SimStatusCurrent&Add[]=ExpiredCC&Add[]=Group&Add[]=EmailValidationStatus&Add[]=CampaignHash&',
    },
    {
      tenant: 'TQWS prepaid',
      config: { mvnoShortName: 'TQWS' as const },
      body:
        'Add[]=Limit&Add[]=SimStatusCurrent&Add[]=Group&Add[]=Mbb&Add[]=NationalDataLimitReached&Add[]=ExpiredCC&' +
        'Add[]=NegativeBalanceCheck&Add[]=EmailValidationStatus&Add[]=CampaignHash&',
    },
    {
      tenant: 'a postpaid tenant',
      config: { type: 'postpaid' as const },
      body:
        'Add[]=ConnectionsSummary&Add[]=Limit&Add[]=Disconnected&Add[]=DunningLevel&Add[]=SimStatusCurrent&' +
        'Add[]=NationalDataLimitReached&Add[]=CampaignHash&Add[]=Mbb&Add[]=Esim&',
    },
  ])('asks for the sections of $tenant', async ({ config, body }) => {
    // The whole string is compared, so the order of the sections and the closing ampersand count
    // as well.
    expect(await bodySentFor(config)).toBe(body);
  });

  it.each([
    { tenant: 'a prepaid tenant', config: {}, asksForGroup: true },
    { tenant: 'a postpaid tenant', config: { type: 'postpaid' as const }, asksForGroup: false },
  ])('$tenant asks for the group section: $asksForGroup', async ({ config, asksForGroup }) => {
    // Splitting at the ampersands compares whole entries, so a longer section name that merely
    // begins with Group would not count.
    expect((await bodySentFor(config)).split('&').includes('Add[]=Group')).toBe(asksForGroup);
  });
});
