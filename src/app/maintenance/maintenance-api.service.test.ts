/*
 * Checks the exact requests that the maintenance service sends, by letting the client run against
 * Angular's HTTP testing backend. Each test starts a call, picks up the pending request by its
 * URL, answers it and compares the form-encoded body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../api/selfcare-response';
import { mvnoConfig } from '../core/config/mvno-config';
import { MaintenanceApiService } from './maintenance-api.service';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';

const general = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=General&Function=${name}`;

/**
 * Kept outside setup so that afterEach can verify it; verify fails the test if a request was left
 * unexpected or unanswered.
 */
let controller: HttpTestingController | undefined;

// The real client under the service, with its collaborators faked, so the test sees the body as it is sent.
function setup() {
  TestBed.configureTestingModule({
    providers: [...selfcareClientTestProviders(), provideTranslateService()],
  });
  controller = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(MaintenanceApiService),
    http: controller,
    translate: TestBed.inject(TranslateService),
  };
}

async function bodyOf<T>(http: HttpTestingController, call: Observable<SelfcareResponse<T>>, name: string) {
  // Subscribes first, since the call's observable may not send anything until then.
  const answer = firstValueFrom(call);
  // The client may send the request only after some asynchronous work. expectOne throws while
  // there is none, and waitFor repeats it until it succeeds.
  const request = await vi.waitFor(() => http.expectOne(general(name)));
  request.flush({ Result: false, Errors: false, Status: 'OK' });
  // Lets the service finish handling the answer, and a rejected call fails the test here.
  await answer;
  return { method: request.request.method, body: request.request.body as string };
}

describe('MaintenanceApiService', () => {
  afterEach(() => {
    controller?.verify();
    controller = undefined;
  });

  it('checks the version with its name and system', async () => {
    const { service, http } = setup();
    expect(await bodyOf(http, service.checkAppVersion('5.1.0', 'Ios'), 'checkAppVersionV2')).toEqual({
      method: 'POST',
      body: 'Version=5.1.0&AppOS=Ios&',
    });
  });

  // The first row sets different current and fallback languages, so "en" proves that the current
  // one wins. The second sets neither and expects "de".
  it.each([
    { language: 'the current language', current: 'en', fallback: 'de', lang: 'en' },
    { language: 'the default language when none is set', current: undefined, fallback: undefined, lang: 'de' },
  ])('asks for the tasks of the app in $language', async ({ current, fallback, lang }) => {
    const { service, http, translate } = setup();
    if (fallback) {
      translate.setFallbackLang(fallback);
    }
    if (current) {
      translate.use(current);
    }
    expect((await bodyOf(http, service.getMaintenanceTasks(), 'getMaintenanceTasks')).body).toBe(
      `Client=APP&Lang=${lang}&`,
    );
  });
});
