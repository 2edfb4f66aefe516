/*
 * Checks the exact form body of both campaign requests. Each row calls the service against the
 * HTTP testing backend, answers the one request it finds and then compares the body that was sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { CampaignsApiService } from './campaigns-api.service';

describe('CampaignsApiService', () => {
  it.each([
    {
      call: (api: CampaignsApiService) => api.getCampaignsToolAll(),
      name: 'getCampaignsToolAll',
      body: 'Lang=en&Client=APP',
    },
    {
      // Sent raw, the ampersand in this id would start a new form field; encoded, 'a&b 7' becomes
      // 'a%26b%207'.
      call: (api: CampaignsApiService) => api.clearCampaign({ id: 'a&b 7' }),
      name: 'clearCampaign',
      body: 'CampaignId=a%26b%207',
    },
  ])('$name sends $body', async ({ call, name, body }) => {
    TestBed.configureTestingModule({ providers: [...selfcareClientTestProviders('tok'), provideTranslateService()] });
    TestBed.inject(TranslateService).use('en');
    const http = TestBed.inject(HttpTestingController);
    const answer = firstValueFrom(call(TestBed.inject(CampaignsApiService)) as Observable<unknown>);
    // expectOne throws while the request isn't there yet, and waitFor repeats it until it is. The
    // answer's promise is awaited only after the flush, or the test would wait for a response that
    // never comes.
    const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`));
    request.flush({ Result: true, Errors: false, Status: 'OK' });
    await answer;
    expect(request.request.body).toBe(body);
  });
});
