/*
 * Checks that the contact details are requested by a POST that names its mode and function in the
 * query, and that the answer's `Result` reaches the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { ContactApiService } from './contact-api.service';

describe('ContactApiService', () => {
  it('posts getMvnoContactDetails of the General mode without a body', async () => {
    TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
    const controller = TestBed.inject(HttpTestingController);
    const answer = firstValueFrom(TestBed.inject(ContactApiService).getMvnoContactDetails());
    // `expectOne` throws while no request is there and `waitFor` retries after a throw, so the
    // client may send it some time after the subscription.
    const request = await vi.waitFor(() =>
      controller.expectOne(`${mvnoConfig.apiUrl}/?Mode=General&Function=getMvnoContactDetails`),
    );
    expect(request.request.method).toBe('POST');
    // Accepts null as well as an empty string as no body.
    expect(request.request.body ?? '').toBe('');
    request.flush({ Result: { ServiceLines: [] }, Errors: false, Status: 'OK' });
    expect((await answer).Result).toEqual({ ServiceLines: [] });
    controller.verify();
    TestBed.resetTestingModule();
  });
});
