/*
 * Runs facade, effects, reducer and selectors together in a real store, with only the API service
 * and the error display replaced. A test calls the facade, lets the replaced API answer through an
 * observable and then reads the state or the facade's outputs. The answers given with `of` arrive
 * synchronously, so most steps need no waiting between them.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import type { CoverageCheckAnswer } from '../models/coverage-check-result';
import { type CoverageMapConfigAnswer, NetworkCoverageApiService } from '../network-coverage-api.service';
import { NetworkCoverageEffects } from './network-coverage.effects';
import { NetworkCoverageFacade } from './network-coverage.facade';
import {
  initialNetworkCoverageState,
  NETWORK_COVERAGE_FEATURE_KEY,
  type NetworkCoverageState,
  networkCoverageReducer,
} from './network-coverage.reducer';

type CheckAnswer = SelfcareResponse<CoverageCheckAnswer>;
/**
 * The status follows from the errors: without any it is 'OK', even when `Result` is false, which
 * is the empty answer the effects treat separately.
 */
const answer = (Result: CoverageCheckAnswer | false, Errors: SelfcareResponse<unknown>['Errors'] = false): CheckAnswer => ({
  Result,
  Errors,
  Status: Errors ? 'Error' : 'OK',
});
/**
 * Latitude is a text and longitude a number on purpose: both must come out as numbers in the
 * result.
 */
const wien: CoverageCheckAnswer = {
  Address: 'Hauptstraße 1, 1010 Wien',
  Coord: { Latitude: '48.2082', Longitude: 16.3738 },
  Networks: { '5g': true, lte: true, '3g': false },
};
const config: CoverageMapConfigAnswer = {
  Metadata: { RIR: { version: '2026-10', legend: { '5G': '#f00' } } },
  Layers: { RIR: [{ cellularTechnology: '5G', layerType: 'tile', layerUrl: 'maps/5g' }] },
};

/**
 * Every check takes the next prepared answer; once the list is used up, the successful one for
 * `wien` is given.
 */
function setup(checks: Observable<CheckAnswer>[] = []) {
  const checkCoverageForAddress = vi.fn(() => checks.shift() ?? of(answer(wien)));
  const getCoverageMapConfig = vi.fn(
    (): Observable<SelfcareResponse<CoverageMapConfigAnswer>> => of({ Result: config, Errors: false, Status: 'OK' }),
  );
  // It has to return a promise, since the effect calls `catch` on what it gets.
  const showGenericError = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [NETWORK_COVERAGE_FEATURE_KEY]: networkCoverageReducer }),
      provideEffects(NetworkCoverageEffects),
      { provide: NetworkCoverageApiService, useValue: { checkCoverageForAddress, getCoverageMapConfig } },
      { provide: ErrorHandlingUtil, useValue: { showGenericError } },
    ],
  });
  const store = TestBed.inject(Store<{ networkCoverage: NetworkCoverageState }>);
  // The store emits its present state on subscription, so this reads a snapshot and does not wait
  // for a change.
  const state = async (): Promise<NetworkCoverageState> =>
    (await firstValueFrom(store)).networkCoverage as NetworkCoverageState;
  return {
    facade: TestBed.inject(NetworkCoverageFacade),
    checkCoverageForAddress,
    getCoverageMapConfig,
    showGenericError,
    state,
  };
}

describe('the coverage slice', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('checks an address once: the same text again sends nothing while it runs or after it succeeded', async () => {
    // A subject keeps the first check running until the test sends its answer, which makes the
    // time in between observable.
    const held = new Subject<CheckAnswer>();
    const { facade, checkCoverageForAddress, state } = setup([held]);
    facade.checkCoverageForAddress('Hauptstraße 1', 'RIR');
    facade.checkCoverageForAddress('Hauptstraße 1', 'RIR');
    expect(checkCoverageForAddress).toHaveBeenCalledTimes(1);
    expect(await state()).toMatchObject({ isCheckCoverageForAddressLoading: true, addressInput: 'Hauptstraße 1' });

    // After the success the address stays in the state, so the third call with the same text is
    // refused like the second.
    held.next(answer(wien));
    held.complete();
    facade.checkCoverageForAddress('Hauptstraße 1', 'RIR');
    expect(checkCoverageForAddress).toHaveBeenCalledTimes(1);
    expect(await firstValueFrom(facade.checkCoverageResult$)).toEqual({
      address: 'Hauptstraße 1, 1010 Wien',
      coordinates: { latitude: 48.2082, longitude: 16.3738 },
      availableNetworks: { '5g': true, lte: true, '3g': false },
    });

    // A different text gets through and brings the count to two.
    facade.checkCoverageForAddress('Hauptstraße 2', 'RIR');
    expect(checkCoverageForAddress).toHaveBeenCalledTimes(2);
  });

  it.each([
    // The error display tells what the answer names; only an answer naming nothing is told here.
    { failure: 'errors', reply: of(answer(false, { AddressInput: 'Unbekannt' })), toldHere: false },
    { failure: 'Result false', reply: of(answer(false)), toldHere: true },
    { failure: 'a lost answer', reply: of(transportFailureEnvelope('NetworkError') as CheckAnswer), toldHere: false },
    { failure: 'a throw', reply: throwError(() => new Error('unexpected')), toldHere: false },
  ])('after $failure the last result is gone and the same text is checked again', async ({ reply, toldHere }) => {
    // The first answer succeeds so that there is a result to lose; the second is the failure under
    // test. The third check falls back to the default answer.
    const { facade, checkCoverageForAddress, showGenericError, state } = setup([of(answer(wien)), reply]);
    facade.checkCoverageForAddress('Hauptstraße 1', 'RIR');
    facade.checkCoverageForAddress('Nirgendwo 9', 'RIR');
    expect(await state()).toMatchObject({
      isCheckCoverageForAddressLoading: false,
      addressInput: undefined,
      availableNetworks: undefined,
      addressCoordinates: undefined,
    });

    // The effects show the generic error only for an answer with neither result nor errors.
    expect(showGenericError).toHaveBeenCalledTimes(toldHere ? 1 : 0);

    // The failure has removed the address from the state, so the same text is sent again: one
    // success, one failure and this repeat make three calls.
    facade.checkCoverageForAddress('Nirgendwo 9', 'RIR');
    expect(checkCoverageForAddress).toHaveBeenCalledTimes(3);
  });

  // Missing networks become an empty object, not undefined, because a present value marks the
  // check as successful. Missing or blank coordinates become NaN; a plain `Number('')` would give
  // 0, a real place on the map.
  it.each([
    { answer: 'no Networks', result: { Address: 'A', Coord: { Latitude: 1, Longitude: 2 } }, networks: {}, coords: [1, 2] },
    { answer: 'no Coord', result: { Address: 'A', Networks: { lte: true } }, networks: { lte: true }, coords: [NaN, NaN] },
    { answer: 'blank Coord texts', result: { Address: 'A', Coord: { Latitude: ' ', Longitude: '' } }, networks: {}, coords: [NaN, NaN] },
  ])('an answer with $answer is a successful check', async ({ result, networks, coords }) => {
    const { facade, state } = setup([of(answer(result))]);
    facade.checkCoverageForAddress('A', 'RIR');
    const after = await state();
    expect(after.availableNetworks).toEqual(networks);
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([after.addressCoordinates?.latitude, after.addressCoordinates?.longitude]).toEqual(coords);
  });

  it('loads the configuration as a signal, keeps it over a failed reload and drops it on CLEAR_STATE', async () => {
    // The effect logs a failed configuration load; the spy keeps the test output quiet and lets
    // the call be asserted below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { facade, getCoverageMapConfig, state } = setup();
    facade.getCoverageMapConfig();
    const loaded = { metadata: config.Metadata, layers: config.Layers };
    expect(facade.coverageMapConfig()).toEqual(loaded);

    // Only the next call fails, so this is a reload over a configuration that is already there.
    getCoverageMapConfig.mockReturnValueOnce(of({ Result: false, Errors: { General: 'Later' }, Status: 'Error' }));
    facade.getCoverageMapConfig();
    expect(facade.coverageMapConfig()).toEqual(loaded);
    expect((await state()).isGetCoverageMapConfigLoading).toBe(false);
    expect(console.error).toHaveBeenCalled();

    facade.checkCoverageForAddress('Hauptstraße 1', 'RIR');
    // Clearing the check must leave the configuration alone; only clearing the whole state drops
    // it.
    facade.clearLastCoverageCheck();
    expect(await state()).toMatchObject({ coverageMapConfig: loaded, availableNetworks: undefined, addressInput: undefined });

    facade.clearState();
    expect(facade.coverageMapConfig()).toBeUndefined();
    expect(await state()).toEqual(initialNetworkCoverageState);
  });
});
