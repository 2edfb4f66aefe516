/*
 * Runs compensated$ against a balance check the tests can change and a scripted top-up, with the
 * real Notices code working on a fake alert controller. Each test subscribes through the helper
 * that setup returns, then checks what the stream emitted and how often an alert was created. The
 * TestBed is reset after each test, so every one builds its own prompt.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, lastValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AlertController } from '../../shared/ionic/alert-controller';
import { HomeModals } from '../home-modals';
import type { NegativeBalanceInfo } from '../models/line-notices';
import { DashboardFacade } from '../store/dashboard.facade';
import { NegativeBalancePrompt } from './negative-balance-prompt';

/**
 * Each top-up takes the next entry of topups; an empty list yields undefined, which counts as not
 * succeeded. While the check still asks for compensation, the list therefore has to reach
 * 'success', or the prompt would ask forever.
 */
function setup(info: NegativeBalanceInfo | undefined, topups: (string | undefined)[] = []) {
  // A BehaviorSubject replays its latest value, which the prompt needs when it subscribes again
  // after a failed top-up.
  const negativeBalanceInfo$ = new BehaviorSubject(info);
  const create = vi.fn(async (_options: unknown) => ({
    present: async () => undefined,
    onWillDismiss: async () => ({ role: undefined }),
  }));
  const oneTimeTopup = vi.fn(async (_msisdn: string, _amount: number) => topups.shift());
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, brandName: 'Ryx & Co' } },
      { provide: DashboardFacade, useValue: { negativeBalanceInfo$ } },
      { provide: AlertController, useValue: { create } },
      { provide: HomeModals, useValue: { oneTimeTopup } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    attention: 'Attention',
    negative_balance_info: 'You owe {{negativeBalance}} EUR to <b>{{brandName}}</b>.',
  });
  translate.use('en');
  const msisdn = vi.fn(() => '436641234567');
  // toArray turns a stream that completes without emitting into [], where lastValueFrom alone
  // would reject.
  const compensated = () => lastValueFrom(TestBed.inject(NegativeBalancePrompt).compensated$(msisdn).pipe(toArray()));
  return { negativeBalanceInfo$, create, oneTimeTopup, compensated };
}

describe('NegativeBalancePrompt', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks again after each top-up that did not succeed, and ends with the one that did', async () => {
    const { create, oneTimeTopup, compensated } = setup({ compensateNegativeBalance: true, negativeBalance: 12.5 }, [
      'cancel',
      undefined,
      'success',
    ]);

    expect(await compensated()).toEqual([undefined]);

    expect(create).toHaveBeenCalledTimes(3);
    // The ampersand in the brand name 'Ryx & Co' arrives escaped, while the bold tags of the
    // translation stay markup.
    expect(create).toHaveBeenCalledWith({
      header: 'Attention',
      message: 'You owe 12.5 EUR to <b>Ryx &amp; Co</b>.',
      cssClass: 'custom-alert',
      translucent: true,
      backdropDismiss: false,
      buttons: ['OK'],
    });
    expect(oneTimeTopup.mock.calls).toEqual([
      ['436641234567', 12.5],
      ['436641234567', 12.5],
      ['436641234567', 12.5],
    ]);
  });

  it('reads the check again before each new ask: a settled balance asks no more', async () => {
    const { negativeBalanceInfo$, create, oneTimeTopup, compensated } = setup(
      { compensateNegativeBalance: true, negativeBalance: 3 },
      ['cancel'],
    );
    // The balance is settled during the top-up, before it answers 'cancel', so the second reading
    // of the check ends the stream without another alert.
    oneTimeTopup.mockImplementationOnce(async () => {
      negativeBalanceInfo$.next({ compensateNegativeBalance: false, negativeBalance: 0 });
      return 'cancel';
    });

    expect(await compensated()).toEqual([]);
    expect(create).toHaveBeenCalledOnce();
  });

  it('waits for the first header box that carries the check, and asks nothing when there is nothing to compensate', async () => {
    const { negativeBalanceInfo$, create, compensated } = setup(undefined);
    const done = compensated();
    // One microtask turn gives an alert that started too early the chance to show up.
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();

    negativeBalanceInfo$.next({ compensateNegativeBalance: false, negativeBalance: undefined });
    expect(await done).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });
});
