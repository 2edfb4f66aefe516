/*
 * Runs the service against Angular's HTTP test backend and compares the exact form text that goes
 * out. Every row of the `setLimit` table ends in a 502, so each one checks the body, the single
 * sending and the shape of the error together. `verify` after each test turns a request left over,
 * such as a repeat, into a failure.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import type { CostControlLimit } from '../dashboard';
import { CostControlApiService } from './cost-control-api.service';

const url = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const ok = { Result: true, Errors: false, Status: 'OK' };
/**
 * The record keeps an e-mail address although notices go by SMS, so the first airbag row can show
 * that the address is left out of the body.
 */
const airbag: CostControlLimit = {
  id: 1,
  limit: 50,
  status: true,
  notifyMethod: 'Sms',
  email: 'anna@example.org',
  disabled: false,
  minCutoffLevel: 1,
};

/**
 * Lives outside `setup` so that `afterEach` can reach it, and is cleared there so that no test
 * verifies the controller of an earlier one.
 */
let controller: HttpTestingController | undefined;

function setup(): CostControlApiService {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  controller = TestBed.inject(HttpTestingController);
  return TestBed.inject(CostControlApiService);
}

/**
 * `expectOne` throws while the request has not yet gone out, and `waitFor` tries again until it
 * has.
 */
const expectOne = (address: string) => vi.waitFor(() => controller!.expectOne(address));

describe('CostControlApiService', () => {
  afterEach(() => {
    controller?.verify();
    controller = undefined;
  });

  it('asks getLimit without a body', async () => {
    const api = setup();
    const answer = firstValueFrom(api.getLimits());
    const request = await expectOne(url('getLimit'));
    expect(request.request.body ?? '').toBe('');
    request.flush({ Result: {}, Errors: false, Status: 'OK' });
    await answer;
  });

  it.each([
    {
      change: 'roaming on at 120',
      // `formBody` closes each field with `&`, so the barring bodies end in one; the airbag bodies
      // below, from `joinedFormBody`, do not.
      run: (api: CostControlApiService) => api.changeBarring({ barringId: 3, cutoffLevel: 120 }, true),
      body: 'LimitType=3&Status=true&CutoffLevel=120&',
    },
    {
      change: 'roaming on by its switch',
      run: (api: CostControlApiService) => api.changeBarring({ barringId: 3 }, true),
      body: 'LimitType=3&Status=true&',
    },
    {
      change: 'an amount of 0',
      // 0 is falsy, so `CutoffLevel` is dropped and the body has the same form as for the switch
      // alone.
      run: (api: CostControlApiService) => api.changeBarring({ barringId: 2, cutoffLevel: 0 }, true),
      body: 'LimitType=2&Status=true&',
    },
    {
      change: 'national off',
      run: (api: CostControlApiService) => api.changeBarring({ barringId: 2 }, false),
      body: 'LimitType=2&Status=false&',
    },
    {
      change: 'airbag with SMS notices',
      run: (api: CostControlApiService) => api.setLimit(airbag, '4711'),
      body: 'LimitType=1&Status=true&CutoffLevel=50&NotifyMethod=Sms&NotifyEmail=&ContactPin=4711',
    },
    {
      change: 'airbag with e-mail notices, no password',
      run: (api: CostControlApiService) => api.setLimit({ ...airbag, notifyMethod: 'Both', status: false }),
      body: 'LimitType=1&Status=false&CutoffLevel=50&NotifyMethod=Both&NotifyEmail=anna%40example.org&ContactPin=',
    },
    {
      change: 'airbag with an e-mail only, set elsewhere',
      run: (api: CostControlApiService) => api.setLimit({ ...airbag, notifyMethod: 'Email', limit: 75 }, 'Ab1'),
      body: 'LimitType=1&Status=true&CutoffLevel=75&NotifyMethod=Email&NotifyEmail=anna%40example.org&ContactPin=Ab1',
    },
    {
      change: 'an e-mail and a password that would add fields',
      // Encoded, `&x=1` becomes `%26x%3D1` and stays part of the address instead of turning into a
      // field of its own; `+` goes out as `%2B` because form decoding reads a bare plus as a
      // space.
      run: (api: CostControlApiService) =>
        api.setLimit({ ...airbag, notifyMethod: 'Both', email: 'a+b@x.org&x=1' }, 'p&w=1 +'),
      body:
        'LimitType=1&Status=true&CutoffLevel=50&NotifyMethod=Both&NotifyEmail=a%2Bb%40x.org%26x%3D1' +
        '&ContactPin=p%26w%3D1%20%2B',
    },
  ])('sends setLimit for $change once, as "$body"', async ({ run, body }) => {
    const api = setup();
    const answer = firstValueFrom(run(api) as Observable<unknown>);
    const request = await expectOne(url('setLimit'));
    expect(request.request.body).toBe(body);
    // The failed request still arrives as a value with `Errors`, so `firstValueFrom` resolves
    // instead of rejecting.
    request.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    // Not repeated after a lost answer: verify finds no second request.
    expect(await answer).toMatchObject({ Errors: { NetworkError: 'network_error' } });
  });

  it('delivers the answer of a confirmed change', async () => {
    const api = setup();
    const answer = firstValueFrom(api.changeBarring({ barringId: 2 }, true));
    (await expectOne(url('setLimit'))).flush(ok);
    expect(await answer).toEqual(ok);
  });
});
