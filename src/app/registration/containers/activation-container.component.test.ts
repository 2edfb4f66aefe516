import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type Params, provideRouter } from '@angular/router';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { AuthFacade } from '../../auth';
import { ActivationContainerComponent } from './activation-container.component';

function setup(query: Params, activationPuk?: string) {
  const queryParamMap = new BehaviorSubject(convertToParamMap(query));
  const auth = { activationPuk$: of(activationPuk), forgetActivationPuk: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ActivationContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: DataLoadGate, useValue: { canLoadData: vi.fn(() => of(false)) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: AuthFacade, useValue: auth },
    ],
  });
  const fixture = TestBed.createComponent(ActivationContainerComponent);
  fixture.detectChanges();
  return { fixture, auth, screen: fixture.componentInstance, host: fixture.nativeElement as HTMLElement };
}

describe('ActivationContainerComponent', () => {
  it.each([
    {
      from: 'the ready-for-sale alert after a PUK',
      query: { msisdn: '436641234567', registrationTriggerPage: 'login', isNavPush: 'true' },
      activationPuk: '12345678',
      values: { msisdn: '436641234567', puk: '12345678' },
      trigger: 'login',
    },
    {
      from: 'an address that names a PUK',
      query: { msisdn: '436641234567', puk: '12345678' },
      values: { msisdn: '436641234567', puk: '' },
      trigger: 'activation',
    },
    {
      from: 'the ready-for-sale alert after a PIN request',
      query: { msisdn: '436641234567', registrationTriggerPage: 'login' },
      values: { msisdn: '436641234567', puk: '' },
      trigger: 'login',
    },
    {
      from: 'the sign-in screen',
      query: { isNavPush: 'true' },
      values: { msisdn: '', puk: '' },
      trigger: 'activation',
    },
  ])('opened from $from fills in what it was given', ({ query, activationPuk, values, trigger }) => {
    const { screen, auth } = setup(query, activationPuk);
    expect(screen.activationForm.getRawValue()).toEqual(values);
    // A PUK taken from the sign-in is kept there no longer.
    expect(auth.forgetActivationPuk).toHaveBeenCalledTimes(activationPuk ? 1 : 0);
    expect(screen.registrationTriggerPage).toBe(trigger);
    expect(screen.className).toBe('Activation');
  });

  it.each([
    { field: 'msisdn' as const, value: '', valid: false },
    { field: 'msisdn' as const, value: '66412', valid: false },
    { field: 'msisdn' as const, value: '+436641234567', valid: true },
    { field: 'msisdn' as const, value: '0664 1234567', valid: false },
    { field: 'puk' as const, value: '', valid: false },
    { field: 'puk' as const, value: '1234567', valid: false },
    { field: 'puk' as const, value: '12345678', valid: true },
    { field: 'puk' as const, value: '123456789', valid: false },
  ])('takes $field "$value": $valid', ({ field, value, valid }) => {
    const { screen } = setup({});
    const control = screen.activationForm.controls[field];
    control.setValue(value);
    expect(control.valid).toBe(valid);
  });

  it('labels its fields and leads back to the sign-in', () => {
    const { host } = setup({});
    const labels = [...host.querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).label);
    expect(labels).toEqual(['phone_number', 'puk']);
    expect((host.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe('/login/user');
  });
});
