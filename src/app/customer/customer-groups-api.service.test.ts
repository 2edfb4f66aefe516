/*
 * Checks that both group calls go out to their own Selfcare function with no body, and that the
 * answer's Result reaches the caller unchanged. The HTTP testing backend stands in for the server,
 * so the test itself answers the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { CustomerGroupsApiService } from './customer-groups-api.service';

describe('CustomerGroupsApiService', () => {
  it.each([
    { name: 'groupIsMember', call: (api: CustomerGroupsApiService) => api.loadGroupIsMember(), Result: true },
    { name: 'groupGetInfo', call: (api: CustomerGroupsApiService) => api.loadGroupInfo(), Result: { GroupId: 7 } },
  ])('asks $name without a body', async ({ name, call, Result }) => {
    TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
    const http = TestBed.inject(HttpTestingController);
    // Subscribes at once but is not awaited yet: the answer can only arrive after the flush below.
    const answer = firstValueFrom(
      call(TestBed.inject(CustomerGroupsApiService)) as Observable<SelfcareResponse<unknown>>,
    );

    // expectOne throws while no request is pending, so it is retried until the request has gone
    // out.
    const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`));
    expect(request.request.body).toBeNull();
    request.flush({ Result, Errors: false, Status: 'OK' });

    expect((await answer).Result).toEqual(Result);
    http.verify();
  });
});
