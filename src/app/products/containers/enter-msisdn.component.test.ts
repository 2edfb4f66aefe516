/*
 * Drives the number entry screen with a fake credit facade and a fake coordinator, both of which
 * the real activation utility uses as well. Typing and sending go through the DOM; the tests then
 * play the backend by pushing errors, top-up info or a loading flag into the streams. What the
 * screen stored is read from the plain state and context objects that setup hands back. The cases
 * cover refusal and correction, a prefilled number, the locked state during a check, and going
 * back.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreditFacade, type TopupInfo } from '../../credit';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { ProcessStep } from '../../shared/process/process-definition';
import type { Plan } from '../models/plan';
import { PlansFacade } from '../store/plans.facade';
import { EnterMsisdnComponent } from './enter-msisdn.component';

// The component formats the price for de-DE, and Angular throws for a locale whose data has not
// been registered.
registerLocaleData(localeDe, 'de-DE');

/**
 * Holds just the fields these tests need, hence the cast through unknown. It has no bundleMsisdn,
 * so by default the field starts empty.
 */
const duo = { id: 2301, name: 'Ryx Duo', price: 9.99, speedVariants: [], isMbb: false } as unknown as Plan;

// The real activation utility runs between the screen and a fake credit store.
function setup(plan: Plan = duo) {
  // Plain subjects emit nothing on their own, so a check stays unanswered until a test pushes an
  // outcome.
  const errors$ = new Subject<Record<string, string> | undefined>();
  const topupInfo$ = new Subject<TopupInfo | undefined>();
  // Starts as not loading, and a test can switch it on later.
  const loading$ = new BehaviorSubject(false);
  const credit = {
    liveCheckPackageCombinationErrors$: errors$,
    liveTopupInfo$: topupInfo$,
    isContainerLoading$: loading$,
    checkPackageCombination: vi.fn(),
  };
  // The same object backs the maps and the coordinator's currentState, so a number stored by the
  // screen is visible at once to the utility, whichever way it reads it.
  const state: Record<string, unknown> = { cart: { plan, packages: [] } };
  const context: Record<string, unknown> = {};
  const maps = {
    state,
    context,
    setState: (key: string, value: unknown) => (state[key] = value),
    setContext: (key: string, value: unknown) => (context[key] = value),
  };
  const step = { kind: 'route', name: 'EnterBundleMsisdn', route: 'plan-change/enter-msisdn' } as ProcessStep;
  const coordinator = {
    // Ignores which process is asked for; all callers share one set of maps.
    mapsOf: () => maps,
    currentState: state,
    currentStep: signal(step),
    isRouteStep: (candidate: ProcessStep | undefined) => candidate?.kind === 'route',
    next: vi.fn(),
    previous: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [EnterMsisdnComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: CreditFacade, useValue: credit },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: PlansFacade, useValue: { setPlanCombination: vi.fn() } },
      { provide: ModalController, useValue: { getTop: async () => undefined } },
      { provide: Notices, useValue: { confirm: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EnterMsisdnComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const field = element.querySelector('ion-input')!;
  // Looked up anew on each call, so the helpers never hold on to an element that a render has
  // replaced.
  const button = (): HTMLElement => element.querySelector('qn-action-button ion-button')!;
  // Reads the disabled property of the Ionic element, where the binding puts it, and not an HTML
  // attribute.
  const disabled = (): boolean => (button() as unknown as { disabled: boolean }).disabled;
  // Imitates Ionic's own input event, whose text sits in detail.value. Without the render that
  // follows, the button would still show its old disabled state.
  const type = (value: string): void => {
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const send = (): void => {
    button().click();
    fixture.detectChanges();
  };
  const errorText = (): string | undefined => element.querySelector('ion-text small')?.textContent?.trim();
  return { fixture, credit, errors$, topupInfo$, state, context, coordinator, field, disabled, type, send, errorText };
}

describe('EnterMsisdnComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('keeps a refused number on the screen with its reason, then goes on with a corrected one', async () => {
    const entry = setup();
    // An empty field leaves nothing to send.
    expect(entry.disabled()).toBe(true);

    entry.type('0664 999 0002');
    entry.send();
    // The blanks go once, here: the check and the later activation send the same digits.
    expect(entry.state['bundleMsisdn']).toBe('06649990002');
    expect(entry.credit.checkPackageCombination).toHaveBeenLastCalledWith(
      expect.objectContaining({ bundleMsisdn: '06649990002' }),
    );
    // The refusal comes keyed by field name; the screen shows only the entry under CampaignMsisdn.
    entry.errors$.next({ CampaignMsisdn: 'This number does not qualify.' });
    entry.fixture.detectChanges();
    expect(entry.errorText()).toBe('This number does not qualify.');
    expect(entry.coordinator.next).not.toHaveBeenCalled();
    // The screen itself never writes this flag, so its presence shows that the activation utility
    // took part.
    expect(entry.context['requireBundleMsisdn']).toBe(true);

    // Three blanks go: 43 664 999 0001 is sent as 436649990001. The cart must travel unchanged
    // beside the number.
    entry.type('43 664 999 0001');
    entry.send();
    expect(entry.credit.checkPackageCombination).toHaveBeenLastCalledWith(
      expect.objectContaining({ bundleMsisdn: '436649990001', cart: { plan: duo, packages: [] } }),
    );
    // The new check clears the earlier refusal first.
    entry.errors$.next(undefined);
    entry.fixture.detectChanges();
    expect(entry.errorText()).toBeUndefined();
    // The top-up info stands for a passed check, and only this lets the process move on.
    entry.topupInfo$.next({ name: 'Ryx Duo', planActivationRedirectAction: 'choose-payment-mode' } as TopupInfo);
    // Polls, because the step may come only after promises have settled, such as the one from the
    // modal controller's getTop.
    await vi.waitFor(() => expect(entry.coordinator.next).toHaveBeenCalledOnce());
    // Moving on must not wipe the number, since later steps still send it.
    expect(entry.state['bundleMsisdn']).toBe('436649990001');
  });

  it('opens with the number the tariff already has, ready to send', () => {
    const entry = setup({ ...duo, bundleMsisdn: '436649990001' });
    expect((entry.field as unknown as { value: string }).value).toBe('436649990001');
    expect(entry.disabled()).toBe(false);
  });

  it('is held while the check runs and cannot take a 21st character', () => {
    const entry = setup({ ...duo, bundleMsisdn: '436649990001' });
    entry.credit.isContainerLoading$.next(true);
    entry.fixture.detectChanges();
    expect(entry.disabled()).toBe(true);
    // Checks the limit handed to the input element; the element itself enforces it while the
    // customer types.
    expect((entry.field as unknown as { maxlength: number }).maxlength).toBe(20);
  });

  it('going back forgets the number, so a later check sends none', () => {
    const entry = setup();
    entry.type('436649990001');
    // Sending first puts the number into the shared state, so that there is something for the way
    // back to remove.
    entry.send();
    entry.fixture.componentInstance.goToPreviousStep();
    expect(entry.state['bundleMsisdn']).toBeUndefined();
    expect(entry.coordinator.previous).toHaveBeenCalledOnce();
  });
});
