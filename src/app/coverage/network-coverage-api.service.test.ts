/*
 * Checks the exact function names and request bodies the coverage service sends, by country and
 * language. Each test builds the service with setup, starts a call, lets sent catch and answer the
 * request, and only then awaits the call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { NetworkCoverageApiService } from './network-coverage-api.service';

const url = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=General&Function=${name}`;
/**
 * Shared so that sent and afterEach reach the controller of the latest setup.
 */
let controller: HttpTestingController | undefined;

function setup(country: string, language = 'de') {
  TestBed.configureTestingModule({
    providers: [
      ...selfcareClientTestProviders('tok'),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, country } },
    ],
  });
  // Set before any call, since the service reads the current language when it builds the body.
  TestBed.inject(TranslateService).use(language);
  controller = TestBed.inject(HttpTestingController);
  return TestBed.inject(NetworkCoverageApiService);
}

const sent = async (name: string): Promise<string> => {
  // expectOne throws until exactly one matching request is there, so waitFor repeats it for a
  // request that goes out a little later.
  const request = await vi.waitFor(() => controller!.expectOne(url(name)));
  const body = request.request.body as string;
  request.flush({ Result: {}, Errors: false, Status: 'OK' });
  return body;
};

describe('NetworkCoverageApiService', () => {
  afterEach(() => {
    // Fails the test if a request was sent that nobody expected.
    controller?.verify();
    TestBed.resetTestingModule();
  });

  it.each([
    { country: 'AT', check: 'checkCoverageForAddressV4', configBody: 'Mode=Wigeogis' },
    { country: 'SI', check: 'checkCoverageForAddressV3', configBody: '' },
  ])('in $country asks $check and sends "$configBody" for the configuration', async ({ country, check, configBody }) => {
    const api = setup(country, 'en');
    // Not awaited yet: firstValueFrom subscribes at once, but the call cannot finish before sent
    // flushes an answer.
    const checked = firstValueFrom(api.checkCoverageForAddress({ addressInput: 'Main Street 1', hostNetwork: 'RIR' }));
    expect(await sent(check)).toBe('AddressInput=Main%20Street%201&HostNetwork=RIR&Language=en');
    await checked;

    const loaded = firstValueFrom(api.getCoverageMapConfig());
    expect(await sent('getCoverageMapConfig')).toBe(configBody);
    await loaded;
  });

  it('encodes what would change the body, and ends without "&"', async () => {
    const api = setup('AT');
    const checked = firstValueFrom(api.checkCoverageForAddress({ addressInput: 'Hauptstraße 1&Mode=x+y', hostNetwork: 'RIR' }));
    // Left raw, the "&" and "=" in the address would add a Mode field of their own, and "+" could
    // be read as a space.
    expect(await sent('checkCoverageForAddressV4')).toBe(
      'AddressInput=Hauptstra%C3%9Fe%201%26Mode%3Dx%2By&HostNetwork=RIR&Language=de',
    );
    await checked;
  });
});
