/*
 * Runs the confirmation page on the real plans store, with its reducer, effects and facade, over a
 * fake API service. Setup loads the customer's tariffs before creating the page, because the page
 * reads them only once. A booking stays open until a test emits on the answer subject, which makes
 * it possible to look at the time between the tap and the reply. The cases compare the two tariff
 * cards, guard the tick box and the double tap, and check which message follows a reply.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { APP } from '../../core/native/standard-plugins';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { TariffsAllResult } from '../models/plan-list';
import type { ProductRecord } from '../models/product-record';
import { type PlanChangeAnswer, PlansApiService } from '../plans-api.service';
import { PlansEffects } from '../store/plans.effects';
import { PlansFacade } from '../store/plans.facade';
import { PLANS_FEATURE_KEY, plansReducer } from '../store/plans.reducer';
import { planFixture } from '../testing/plan-fixture';
import { PackageConfirmationComponent } from './package-confirmation.component';

// The template pipes its prices with de-DE, which fails in Angular unless that locale's data is
// registered.
registerLocaleData(localeDe, 'de-DE');

/**
 * A reply that reports success at the transport level; tests vary only the Result inside it.
 */
const envelope = <T>(Result: T): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
/**
 * Builds a raw backend record with capitalised fields; the store turns it into the plan the page
 * reads.
 */
const tariff = (id: number, Status: string, ToDate?: string): ProductRecord =>
  ({ Id: id, Name: `Tariff ${id}`, Status, Price: 12.9, ToDate }) as ProductRecord;
/**
 * The backend sends tariffs as an object keyed by id, not as an array, so a record with id 3 ends
 * up under the key '3'.
 */
const list = (...records: ProductRecord[]): SelfcareResponse<TariffsAllResult> =>
  envelope({ Tariffs: Object.fromEntries(records.map((record) => [String(record.Id), record])) });

/**
 * The current tariff ends on 31.01.2027 and the chosen one starts the day after. Both dates are
 * ready-made texts that must appear on the cards unchanged.
 */
const CURRENT = tariff(3, 'ACTIVE', '31.01.2027');
const CHOSEN = planFixture({ id: 7, name: 'Smart 7', price: 19.9, fromDate: '01.02.2027' });

function setup(options: { plans?: SelfcareResponse<TariffsAllResult> } = {}) {
  // Nothing is emitted by itself, so a booking counts as pending until a test answers it.
  const answer = new Subject<PlanChangeAnswer>();
  // Tariff 7 is in the default list as AVAILABLE, so the page must tell it from the active tariff
  // 3.
  const api = {
    loadPlans: vi.fn(() => of(options.plans ?? list(CURRENT, tariff(7, 'AVAILABLE')))),
    setPlan: vi.fn(() => answer),
  };
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  const coordinator = {
    // The cart holds the chosen tariff as a finished plan, independent of the list loaded from the
    // API.
    mapsOf: () => ({ state: { cart: { plan: CHOSEN, packages: [] } } }),
    next: vi.fn(),
    previous: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [PackageConfirmationComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      provideStore({ [PLANS_FEATURE_KEY]: plansReducer }),
      provideEffects(PlansEffects),
      { provide: PlansApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: TapticUtility, useValue: { notification: vi.fn() } },
      { provide: HomeScreenWidget, useValue: { reload: vi.fn(async () => undefined) } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  // The customer's tariffs are in the slice before the page opens.
  TestBed.inject(PlansFacade).loadPlans();
  const fixture = TestBed.createComponent(PackageConfirmationComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const confirmButton = (): HTMLElement & { disabled?: boolean } => host.querySelector('qn-action-button ion-button')!;
  // Sends the event Ionic's checkbox raises, with the new state in detail.checked, then renders so
  // that the button's disabled state follows.
  const tick = (): void => {
    host.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
  };
  return { fixture, host, api, notices, coordinator, answer, confirmButton, tick };
}

afterEach(() => TestBed.resetTestingModule());

describe('PackageConfirmationComponent', () => {
  it('sets the current tariff beside the chosen one', () => {
    const { host } = setup();
    // Collapses white space, including the no-break space before the euro sign, and gives an empty
    // text if the section is missing.
    const text = (selector: string): string => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(text('.old-package')).toContain('Tariff 3');
    expect(text('.old-package')).toMatch(/12,90\s€ to 31\.01\.2027/);
    expect(text('.new-package')).toContain('Smart 7');
    expect(text('.new-package')).toMatch(/19,90\s€ starting_at 01\.02\.2027/);
  });

  it('leaves the old card empty without an active tariff', () => {
    const { host } = setup({ plans: list(tariff(7, 'AVAILABLE')) });
    // The card itself must still be there: if it were missing, the optional chain would yield
    // undefined and not 0.
    expect(host.querySelector('.old-package ion-card')?.children.length).toBe(0);
  });

  it('books only once the box is ticked, moves on at once and sends a second tap nowhere', () => {
    const { api, coordinator, confirmButton, tick } = setup();
    expect(confirmButton().disabled).toBe(true);
    // Clicks although the button is disabled; confirmActivation also checks the tick, so no
    // booking may go out by either way.
    confirmButton().click();
    expect(api.setPlan).not.toHaveBeenCalled();

    tick();
    expect(confirmButton().disabled).toBe(false);
    confirmButton().click();
    // The first booking is still unanswered at this point. The page's own method looks only at the
    // tick, so a repeated tap has to be held back outside it, and the API must see tariff 7
    // exactly once.
    confirmButton().click();
    expect(api.setPlan).toHaveBeenCalledExactlyOnceWith(7);
    // No answer has been emitted yet, which shows that the page moves on without waiting for the
    // booking.
    expect(coordinator.next).toHaveBeenCalled();
  });

  // Both replies carry Errors false and Status OK, so the Result alone decides between the success
  // toast and the notice.
  it.each([
    { case: 'a confirmed booking', result: envelope(true), toast: true },
    { case: 'a booking answered with a false Result', result: envelope(false), toast: false },
  ])('$case: success toast $toast, otherwise the customer is told', async ({ result, toast }) => {
    const { answer, notices, confirmButton, tick } = setup();
    tick();
    confirmButton().click();
    // One answer brings the booking result together with the tariff list that follows it.
    answer.next({ result, plans: list(CURRENT) });
    // Adding both counters waits for a message of either kind, and fails if the two kinds appear
    // together. The messages come from the store side, after the page's part is done.
    await vi.waitFor(() => expect(notices.toast.mock.calls.length + notices.inform.mock.calls.length).toBe(1));
    if (toast) {
      expect(notices.toast).toHaveBeenCalledWith('your_tariff_package_was_activated_successfully', 'success', {
        duration: 5000,
        position: 'top',
      });
    } else {
      expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ message: 'change_not_confirmed' }));
      expect(notices.toast).not.toHaveBeenCalled();
    }
  });
});
