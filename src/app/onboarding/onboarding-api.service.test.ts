/*
 * Checks the exact request bodies OnboardingApiService sends, against Angular's HTTP test backend.
 * A test subscribes first, waits for the request to turn up, compares the body, answers it and
 * finally verifies that no other request is open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { mvnoConfig } from '../core/config/mvno-config';
import { OnboardingApiService } from './onboarding-api.service';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';

/**
 * German is the fallback language, which the header box test relies on when no current language is
 * set.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [...selfcareClientTestProviders('tok'), provideTranslateService({ fallbackLang: 'de' })],
  });
  return {
    service: TestBed.inject(OnboardingApiService),
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
  };
}

describe('OnboardingApiService', () => {
  it.each([
    { language: 'the current language', current: 'en', lang: 'en' },
    { language: 'the default language while none is set', current: undefined, lang: 'de' },
  ])('asks the header box for the onboarding sections in $language', async ({ current, lang }) => {
    const { service, http, translate } = setup();
    if (current) translate.use(current);

    // Subscribing comes first and the promise is kept for later: awaiting it here would hang, as
    // the answer is flushed only further down.
    const answer = firstValueFrom(service.getOnboardingConfig());
    // The request need not be there at once, and expectOne throws until it is, so waitFor repeats
    // the lookup.
    const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=getHeaderBox`));
    expect(request.request.body).toBe(`Add[]=RyxStart&Add[]=ChangeData&Add[]=OnboardingConfig&Lang=${lang}`);
    request.flush({ Result: { OnboardingConfig: { ShowStart: true } }, Errors: false, Status: 'OK' });

    expect((await answer).Result).toEqual({ OnboardingConfig: { ShowStart: true } });
    http.verify();
  });
});

describe('OnboardingApiService requests of the onboarding screens', () => {
  it.each([
    {
      // The text "50%25" must go out as "50%2525": its percent sign is encoded once more, so the
      // backend decodes it to what was typed. The space becomes %20 and the ampersand %26, which
      // keeps it from splitting the field.
      call: (service: OnboardingApiService) => service.setChangedData({ firstname: 'Zoë & Co', note: '50%25' }),
      name: 'changeData',
      body: 'firstname=Zo%C3%AB%20%26%20Co&note=50%2525&',
    },
    {
      call: (service: OnboardingApiService) => service.setShowRyxStart(true),
      name: 'setShowRyxStart',
      body: 'Disable=true',
    },
    {
      call: (service: OnboardingApiService) => service.setDiscountBankAccount('AT61 1904', false),
      name: 'setDiscountBankAccount',
      body: 'Iban=AT61%201904&SetAsPaymentMethod=false&',
    },
  ])('$name encodes each value once', async ({ call, name, body }) => {
    const { service, http } = setup();
    const answer = firstValueFrom(call(service));
    const request = await vi.waitFor(() => http.expectOne(`${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`));
    expect(request.request.body).toBe(body);
    request.flush({ Result: true, Errors: false, Status: 'OK' });
    await answer;
    http.verify();
  });
});
