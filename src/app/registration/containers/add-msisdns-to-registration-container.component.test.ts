import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { AdditionalSim } from '../models/additional-sim';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { AddMsisdnsToRegistrationContainerComponent } from './add-msisdns-to-registration-container.component';

/**
 * Held in national form on purpose: the screen has to convert it to 436646000011 before it can
 * recognise the same number typed another way.
 */
const OWN_NUMBER = '06646000011';
/**
 * Builds distinct entries from a single digit: sim(1) has the number 436646000021 and an iccid
 * ending in 21, sim(2) ends in 22 in both. The second argument replaces the number alone, for
 * entries listed in another form.
 */
const sim = (n: number, msisdn = `4366460000${20 + n}`): AdditionalSim => ({ iccid: `894301000000000002${n}`, msisdn });

/**
 * Each call builds a fresh component with its own subjects and spies, so no list or call count
 * carries over from one test to the next.
 */
function setup(options: { sims?: AdditionalSim[]; checking?: boolean } = {}) {
  const additionalSims$ = new BehaviorSubject<AdditionalSim[]>(options.sims ?? []);
  const checking$ = new BehaviorSubject(options.checking ?? false);
  // Starting a check is a bare spy here, so adding a number does not lengthen the list; a test
  // that needs entries passes them in. Removal does change the list, which lets the rendered lines
  // follow it.
  const facade = {
    identificationMethod$: of(IdentificationMethod.RegisteredUser),
    isContainerLoading$: of(false),
    isStartIdentificationLoading$: checking$,
    additionalSims$,
    msisdn$: of(OWN_NUMBER),
    startIdentification: vi.fn(),
    removeAdditionalSim: vi.fn((removed: AdditionalSim) =>
      additionalSims$.next(additionalSims$.value.filter((entry) => entry.iccid !== removed.iccid)),
    ),
    resetAdditionalMsisdns: vi.fn(),
  };
  // Keyed by event name, so a test can fire an event by calling the stored function, and the size
  // of the map tells how many listeners are still registered.
  const keyboardListeners = new Map<string, () => void>();
  const keyboard = {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      keyboardListeners.set(event, listener);
      // Mirrors the plugin's handle: removing it takes the entry out of the map, which is how the
      // last test sees that the screen stopped listening.
      return { remove: async () => void keyboardListeners.delete(event) };
    }),
  };
  const notices = { toast: vi.fn(async () => undefined), confirm: vi.fn(async () => false) };
  const navController = {
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    setDirection: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [AddMsisdnsToRegistrationContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(false) } },
      { provide: NavController, useValue: navController },
      { provide: KeyboardUtility, useValue: keyboard },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: notices },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AddMsisdnsToRegistrationContainerComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // A function rather than a stored element, because the card with the button leaves the DOM when
  // the limit is reached.
  const addButton = () => host.querySelector<HTMLIonButtonElement>('.add-form ion-button.add');
  return {
    fixture,
    host,
    screen,
    facade,
    notices,
    navController,
    keyboardListeners,
    additionalSims$,
    checking$,
    addButton,
    // The kit's label reports no text content of its own in this environment: read its markup.
    lines: () =>
      [...host.querySelectorAll('.added ion-item ion-label')].map((label) =>
        label.innerHTML.replace(/<!--.*?-->|<[^>]+>/g, '').trim(),
      ),
    // Sets the values without sending them. The change detection afterwards carries the new form
    // status to the button's disabled state.
    fill(msisdn: string, puk: string): void {
      screen.addSimFormGroup.setValue({ msisdn, puk });
      fixture.detectChanges();
    },
    // Fills the form and clicks the button, so the form card must be showing: without it the
    // button is null and the click throws.
    add(msisdn: string, puk = '60000021'): void {
      screen.addSimFormGroup.setValue({ msisdn, puk });
      fixture.detectChanges();
      addButton()!.click();
      fixture.detectChanges();
    },
  };
}

describe('AddMsisdnsToRegistrationContainerComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { entry: 'a valid number and PUK', msisdn: '06646000021', puk: '60000021', enabled: true },
    { entry: 'a "+" number', msisdn: '+436646000021', puk: '60000021', enabled: true },
    { entry: 'a 5-digit number', msisdn: '06646', puk: '60000021', enabled: false },
    { entry: 'a 16-digit number', msisdn: '0664600002100000', puk: '60000021', enabled: false },
    { entry: 'a number with a blank', msisdn: '0664 6000021', puk: '60000021', enabled: false },
    { entry: 'a 7-digit PUK', msisdn: '06646000021', puk: '6000002', enabled: false },
    { entry: 'no PUK', msisdn: '06646000021', puk: '', enabled: false },
  ])('"add_msisdn" with $entry is enabled: $enabled', ({ msisdn, puk, enabled }) => {
    // The rows fix points on both sides of the rules: 11 digits pass while 5 and 16 fail, and a
    // PUK of 8 digits passes while one of 7 fails. A leading "+" is accepted, a blank inside the
    // number is not.
    const { fill, addButton } = setup();
    fill(msisdn, puk);
    expect(addButton()!.disabled).toBe(!enabled);
  });

  it('checks a national number in international form, check-only, and clears the form at once', () => {
    const { add, facade, screen } = setup();
    add('06646000021', '60000021');
    // The leading 0 has given way to the country prefix 43, so the backend call gets 436646000021
    // for the typed 06646000021.
    expect(facade.startIdentification).toHaveBeenCalledWith('436646000021', '60000021', true);
    expect(screen.addSimFormGroup.getRawValue()).toEqual({ msisdn: '', puk: '' });
  });

  it.each([
    { entry: 'the new SIM’s own number', msisdn: '436646000011' },
    { entry: 'a listed number typed nationally', msisdn: '06646000021' },
    { entry: 'a listed number typed with "+"', msisdn: '+436646000021' },
  ])('refuses $entry with a short toast, sends nothing and clears the form', ({ msisdn }) => {
    // The list holds 436646000021 and the registration's own number is 436646000011. The first row
    // can only be refused by the comparison with the own number, the other two only by the
    // comparison with the list.
    const { add, facade, notices, screen } = setup({ sims: [sim(1)] });
    add(msisdn);
    expect(facade.startIdentification).not.toHaveBeenCalled();
    expect(notices.toast).toHaveBeenCalledWith('you_already_added_this_msisdn', 'danger', {
      duration: 3000,
      okButton: false,
    });
    expect(screen.addSimFormGroup.getRawValue()).toEqual({ msisdn: '', puk: '' });
  });

  it('compares with the list in international form whatever form the backend returned', () => {
    // The forms are swapped against the test above: the list is national and the entry
    // international, which fails if only the typed number is converted.
    const { add, facade, notices } = setup({ sims: [sim(1, '06646000021')] });
    add('436646000021');
    expect(facade.startIdentification).not.toHaveBeenCalled();
    expect(notices.toast).toHaveBeenCalled();
  });

  it('lists the accepted numbers by position in international form', () => {
    // The second entry is stored nationally, so the expected text proves that the conversion also
    // applies to what is shown.
    const { lines } = setup({ sims: [sim(1), sim(2, '06646000022')] });
    expect(lines()).toEqual(['phone_number 1: 436646000021', 'phone_number 2: 436646000022']);
  });

  it.each([
    { listed: 4, checking: false, form: true },
    { listed: 4, checking: true, form: false },
    { listed: 5, checking: false, form: false },
    { listed: 0, checking: true, form: true },
  ])('$listed listed, a check running $checking: the form shows $form', ({ listed, checking, form }) => {
    // A running check counts as one entry: 4 + 0 = 4 is below 5 and shows the form, 4 + 1 = 5 and
    // 5 + 0 = 5 hide it, and 0 + 1 = 1 shows it.
    const { host } = setup({ sims: Array.from({ length: listed }, (_, index) => sim(index + 1)), checking });
    expect(!!host.querySelector('.add-form')).toBe(form);
    expect(!!host.querySelector('.max-reached')).toBe(!form);
    // With the form showing there is no such card, and the fallback makes the assertion pass; the
    // text is really compared only in the rows where the limit is reached. No translations are
    // loaded, so the key itself is what appears.
    expect(host.querySelector('.max-reached')?.textContent?.trim() ?? 'max_additional_sims_error').toBe(
      'max_additional_sims_error',
    );
  });

  it('sends no second check while one runs, so no number is dropped unseen', () => {
    const { fill, addButton, screen, facade, checking$, fixture } = setup();
    checking$.next(true);
    fill('06646000022', '60000022');
    expect(addButton()!.disabled).toBe(true);
    // Called directly to reach the method's own guard, which the disabled button would otherwise
    // stand in front of.
    screen.addSim();
    expect(facade.startIdentification).not.toHaveBeenCalled();
    // The guard returns before the form is reset, so the number stays and can be sent below
    // without typing it again.
    expect(screen.addSimFormGroup.getRawValue().msisdn).toBe('06646000022');

    checking$.next(false);
    fixture.detectChanges();
    addButton()!.click();
    expect(facade.startIdentification).toHaveBeenCalledWith('436646000022', '60000022', true);
  });

  // 1.8 is the threshold itself and must not remove the line, as the comparison is strictly
  // greater.
  it.each([
    { ratio: 2.1, removed: true },
    { ratio: 1.8, removed: false },
    { ratio: 1, removed: false },
  ])('a drag to ratio $ratio removes the line: $removed', async ({ ratio, removed }) => {
    const { screen, facade } = setup({ sims: [sim(1)] });
    await screen.onDrag({ getSlidingRatio: async () => ratio }, sim(1));
    expect(facade.removeAdditionalSim).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('"remove" drops the entry; the trash button only opens the option', () => {
    const { host, fixture, facade, lines } = setup({ sims: [sim(1), sim(2)] });
    const sliding = host.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    const open = vi.fn(async () => undefined);
    // The template's line variable is this very element, so replacing its open method lets the
    // test see the call without the real sliding animation.
    Object.assign(sliding, { open });
    host.querySelector<HTMLElement>('ion-button.trash')!.click();
    expect(open).toHaveBeenCalledWith('end');
    expect(facade.removeAdditionalSim).not.toHaveBeenCalled();

    // The first option in the document belongs to the first line, hence sim(1) in the expectation.
    host.querySelector<HTMLElement>('ion-item-option')!.click();
    fixture.detectChanges();
    expect(facade.removeAdditionalSim).toHaveBeenCalledWith(sim(1));
    // Positions are counted anew after a removal: the former second line is now number 1.
    expect(lines()).toEqual(['phone_number 1: 436646000022']);
  });

  it('back empties the list and, with no step before it in the table, returns to the start screen', async () => {
    const { screen, facade, navController } = setup({ sims: [sim(1)] });
    await screen.goToPreviousStep();
    expect(facade.resetAdditionalMsisdns).toHaveBeenCalled();
    // This is the route of the start screen, used because the step table gives no previous route
    // in this setup.
    expect(navController.navigateBack).toHaveBeenCalledWith('prepaid-registration');
  });

  it('"continue" walks to the table’s next step', () => {
    const { host, navController } = setup();
    host.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('prepaid-registration', { queryParams: undefined });
  });

  it('hides the footer while the keyboard shows, and stops listening on leaving', async () => {
    const { host, screen, keyboardListeners } = setup();
    // The lifecycle hooks are called by hand, since the router outlet is only a stub and runs none
    // of them.
    screen.ionViewWillEnter();
    await vi.waitFor(() => expect(keyboardListeners.size).toBe(2));
    // No change detection follows from the test: the screen has to render by itself when the
    // keyboard reports, or the footer would still be there on the next line.
    keyboardListeners.get('keyboardWillShow')!();
    expect(host.querySelector('ion-footer')).toBeNull();
    keyboardListeners.get('keyboardDidHide')!();
    expect(host.querySelector('ion-footer')).not.toBeNull();
    screen.ionViewDidLeave();
    // Removal goes through the promise of each listener, so the map empties slightly later than
    // the call and has to be waited for.
    await vi.waitFor(() => expect(keyboardListeners.size).toBe(0));
  });
});
