import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP } from '../../core/native/standard-plugins';
import type { PersonalEntity } from '../../customer/models/personal-entity';
import type { RegistrationNotification } from '../../customer/models/registration-notification';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { messagesOf, typeInto } from '../../shared/form-sections/testing/section-fixture';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { stubIntersectionObserver } from '../../shared/ionic/testing/intersection-observer';
import { EditUserContainerComponent, type EditUserMode } from './edit-user-container.component';

/**
 * The element of each mode's section. Filtering this whole list in the mode test also catches a
 * second section that should not be there, which a lookup of the expected tag alone would miss.
 */
const SECTIONS = ['qn-email-form', 'qn-address-autocomplete', 'qn-customer-pin-form'];

/**
 * Renders the modal once with the given mode and customer. The mode is a plain string so that
 * values outside `EditUserMode` can be passed, as a route could deliver them. The default customer
 * has an e-mail but no `contactPin`, so password tests pass their own customer.
 */
function setup(updateMode: string | undefined, user: PersonalEntity = { email: 'eva@example.com' }) {
  stubIntersectionObserver();
  // Both flags start as false, so they do not block the first save. The facade mocks below switch
  // them on and `answer` switches them off again.
  const saving$ = new BehaviorSubject(false);
  const changingPin$ = new BehaviorSubject(false);
  // Plain subjects without a start value: neither an error nor a success reaches the component
  // until a test sends one.
  const errors$ = new Subject<Record<string, string>>();
  const notification$ = new Subject<RegistrationNotification | undefined>();
  const facade = {
    user: () => user,
    entities$: new BehaviorSubject(user),
    isContainerLoading$: of(false),
    isSetRegisterDataLoading$: saving$,
    isChangeCustomerPinLoading$: changingPin$,
    registrationErrors$: errors$,
    registrationNotification$: notification$,
    addressSuggestions$: of([]),
    isGetAddressSuggestionsLoading$: of(false),
    placeDetails$: of(undefined),
    // As the store does: the flag turns on with the request.
    setRegisterDataPrepaid: vi.fn(() => saving$.next(true)),
    changeCustomerPin: vi.fn(() => changingPin$.next(true)),
    getAddressSuggestions: vi.fn(),
    getPlaceDetails: vi.fn(),
  };
  // Has to return a promise, because the component chains `catch` onto the result.
  const modals = { dismiss: vi.fn(async () => true) };
  const keyboard = {
    setAccessoryBarVisible: vi.fn(async (_options: { isVisible: boolean }) => undefined),
    addListener: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [EditUserContainerComponent],
    // No loader: the pipe prints keys, proving every text goes through it.
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PersonalFacade, useValue: facade },
      { provide: ModalController, useValue: modals },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EditUserContainerComponent);
  // Set before the first change detection, so the section is created with its mode already known.
  // For undefined the input is left untouched, which is the state of a page opened without a mode.
  if (updateMode !== undefined) fixture.componentRef.setInput('updateMode', updateMode as EditUserMode);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Looks the button up anew on each call and reads the inner `ion-button`, whose `disabled`
  // property shows what has been drawn so far, not the current value of the signal.
  const save = () => host.querySelector<HTMLIonButtonElement>('ion-footer qn-action-button ion-button')!;
  // Draws the disabled state after the tap. Tests of a fast double tap click `save()` directly
  // instead, so that the second click still meets an enabled button.
  const tapSave = () => {
    save().click();
    fixture.detectChanges();
  };
  // Plays a finished request. Both flags go off whichever request was sent, then the errors
  // arrive, and one change detection draws the enabled button and the messages together.
  const answer = (errors: Record<string, string>) => {
    saving$.next(false);
    changingPin$.next(false);
    errors$.next(errors);
    fixture.detectChanges();
  };
  // Finds a section by tag name and returns its debug element, which gives access to the component
  // instance and lets a test raise the section's outputs without typing.
  const section = (tag: string) => fixture.debugElement.query((debug) => debug.name === tag);
  return { fixture, host, facade, modals, keyboard, notification$, save, tapSave, answer, section };
}

afterEach(() => vi.restoreAllMocks());

describe('EditUserContainerComponent', () => {
  // The last three rows expect neither title nor section. `toString` is there because each object
  // inherits a member of that name: a bare lookup in the title table would find a function instead
  // of nothing.
  it.each([
    { mode: 'email', title: 'email', section: 'qn-email-form' },
    { mode: 'address', title: 'address', section: 'qn-address-autocomplete' },
    { mode: 'customer-pin', title: 'customer_password', section: 'qn-customer-pin-form' },
    { mode: undefined, title: undefined, section: undefined },
    { mode: 'phone', title: undefined, section: undefined },
    { mode: 'toString', title: undefined, section: undefined },
  ])('mode $mode shows the title $title and the section $section only', ({ mode, title, section }) => {
    const { host } = setup(mode);

    expect(host.querySelector('ion-header ion-title')?.textContent?.trim()).toBe(title);
    expect(SECTIONS.filter((tag) => host.querySelector(tag))).toEqual(section ? [section] : []);
  });

  it('the close button closes without a change, also after a value was entered', () => {
    const { fixture, host, modals, facade } = setup('email');
    // Typing first leaves a value waiting to be saved, so the test shows that closing drops it
    // instead of sending it.
    typeInto(fixture, 'email', 'neu@example.com');

    const close = host.querySelector<HTMLElement>('ion-header .close-button');
    expect(close?.getAttribute('aria-label')).toBe('close');
    close?.click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ userUpdated: false });
    expect(facade.setRegisterDataPrepaid).not.toHaveBeenCalled();
  });

  it('shows the accessory bar and focuses the section once it has appeared, and hides the bar when it goes', () => {
    const { fixture, keyboard, section } = setup('email');
    const email = section('qn-email-form');
    expect(email.componentInstance.autofocus()).toBe(false);

    // The hook is called by hand because no modal is presented here. No change detection follows
    // in the test: the component has to pass the focus on to its section by itself.
    fixture.componentInstance.ionViewDidEnter();
    expect(email.componentInstance.autofocus()).toBe(true);
    expect(keyboard.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: true });

    fixture.destroy();
    expect(keyboard.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: false });
  });

  it('closes with the change only once the store reports it saved', () => {
    const { modals, notification$ } = setup('address');

    // An undefined notification is not a success and must leave the modal open.
    notification$.next(undefined);
    expect(modals.dismiss).not.toHaveBeenCalled();

    notification$.next({ isRegistered: true });
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith({ userUpdated: true });
  });

  describe('e-mail', () => {
    // Nothing is typed before the first save: the section reports the stored address on its own,
    // which is what enables the button.
    it('saves the stored address at once, and a double tap sends once until the answer is in', () => {
      const { fixture, facade, save, answer } = setup('email');
      expect(save().disabled).toBe(false);

      // Both taps arrive before the kit has drawn the button disabled.
      save().click();
      save().click();
      expect(facade.setRegisterDataPrepaid).toHaveBeenCalledExactlyOnceWith({ email: 'eva@example.com' }, false);
      fixture.detectChanges();
      expect(save().disabled).toBe(true);

      // The reply turns the saving flag off. The entered data is still held, so the next tap sends
      // a second request without any new input.
      answer({ email: 'Taken.' });
      save().click();
      expect(facade.setRegisterDataPrepaid).toHaveBeenCalledTimes(2);
    });

    // With no stored e-mail the section reports nothing at first, so there is no data to save.
    // After `eva@` there is, and the button is enabled although the address is incomplete:
    // validity does not decide whether it is sent.
    it('without a stored address is enabled by the first character; an invalid one is still sent', () => {
      const { fixture, facade, save, tapSave } = setup('email', {});
      expect(save().disabled).toBe(true);

      typeInto(fixture, 'email', 'eva@');
      expect(save().disabled).toBe(false);
      tapSave();

      expect(facade.setRegisterDataPrepaid).toHaveBeenCalledExactlyOnceWith({ email: 'eva@' }, false);
    });

    it('a field error stays open with its text under the field and the entered value kept for the next save', () => {
      const { fixture, facade, modals, tapSave, answer } = setup('email');
      typeInto(fixture, 'email', 'eva@example');
      tapSave();

      answer({ email: 'Bitte prüfen Sie die Adresse.' });

      expect(messagesOf(fixture, 'email')).toContain('Bitte prüfen Sie die Adresse.');
      expect(modals.dismiss).not.toHaveBeenCalled();
      // The corrected text replaces the refused `email` value, so the next request carries only
      // the new one.
      typeInto(fixture, 'email', 'eva@example.com');
      tapSave();
      expect(facade.setRegisterDataPrepaid).toHaveBeenLastCalledWith({ email: 'eva@example.com' }, false);
    });
  });

  describe('address', () => {
    it('passes the search to the store and saves the address the search set', () => {
      const { facade, section, tapSave, fixture } = setup('address', {});
      const search = section('qn-address-autocomplete');
      const query = { input: 'Lindeng', sessionToken: 'token-1', language: 'de' };
      const place = { placeId: 'place-1', sessionToken: 'token-1', language: 'de' };
      search.triggerEventHandler('getAddressPredictions', query);
      search.triggerEventHandler('selectPlace', place);
      expect(facade.getAddressSuggestions).toHaveBeenCalledExactlyOnceWith(query);
      expect(facade.getPlaceDetails).toHaveBeenCalledExactlyOnceWith(place);

      // Two reports in a row, as while the address is being completed. The second one's building
      // `12` replaces the earlier entry and `stair` and `door` are added, so a single request with
      // six fields goes out.
      search.triggerEventHandler('setAddress', { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '' });
      search.triggerEventHandler('setAddress', {
        zip: '1070',
        city: 'Wien',
        street: 'Lindengasse',
        building: '12',
        stair: '',
        door: '3',
      });
      fixture.detectChanges();
      tapSave();

      expect(facade.setRegisterDataPrepaid).toHaveBeenCalledExactlyOnceWith(
        { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '3' },
        false,
      );
    });
  });

  describe('customer password', () => {
    // `contactPin` decides the route: with it the entry goes to `changeCustomerPin`, without it to
    // `setRegisterDataPrepaid`. Each row fills in just one of `changed` and `registered`, and the
    // other request must not be sent.
    it.each([
      {
        given: 'an existing password: the last entry changes it',
        user: { contactPin: '1234' },
        typed: { existing_customer_password: '1234', customer_password: '2468', confirm_customer_password: '2468' },
        changed: { existingPin: '1234', password: '2468', passwordcheck: '2468' },
        registered: undefined,
      },
      {
        given: 'only the existing password typed: the change goes with empty new ones',
        user: { contactPin: '1234' },
        typed: { existing_customer_password: '1234' },
        changed: { existingPin: '1234', password: '', passwordcheck: '' },
        registered: undefined,
      },
      {
        given: 'none yet: the new one goes with the register data',
        user: {},
        typed: { customer_password: '2468', confirm_customer_password: '2468' },
        changed: undefined,
        registered: { existingPin: '', password: '2468', passwordcheck: '2468' },
      },
    ])('given $given', ({ user, typed, changed, registered }) => {
      const { fixture, facade, save, tapSave } = setup('customer-pin', user);
      expect(save().disabled).toBe(true);

      // Types in the order of the table's keys. Each entry makes the section report again, and the
      // request must carry the state after the last one.
      for (const [label, text] of Object.entries(typed)) typeInto(fixture, label, text);
      tapSave();

      if (changed) expect(facade.changeCustomerPin).toHaveBeenCalledExactlyOnceWith(changed);
      else expect(facade.changeCustomerPin).not.toHaveBeenCalled();
      if (registered) expect(facade.setRegisterDataPrepaid).toHaveBeenCalledExactlyOnceWith(registered, false);
      else expect(facade.setRegisterDataPrepaid).not.toHaveBeenCalled();
    });

    // The entries `2468` and `2469` differ, so the mismatch message appears, yet the button stays
    // enabled and the change is sent.
    it('two different new passwords are marked but still sent, and a refused change stays open', () => {
      const { fixture, facade, modals, save, answer } = setup('customer-pin', { contactPin: '1234' });
      typeInto(fixture, 'existing_customer_password', '1234');
      typeInto(fixture, 'customer_password', '2468');
      typeInto(fixture, 'confirm_customer_password', '2469');

      // Accepts the message under the confirmation field as well as anywhere else in the form,
      // since the mismatch concerns two fields.
      expect(messagesOf(fixture, 'confirm_customer_password').concat(messagesOf(fixture))).toContain(
        'pins_must_match',
      );
      expect(save().disabled).toBe(false);
      save().click();
      save().click();
      expect(facade.changeCustomerPin).toHaveBeenCalledOnce();

      // A reply without field errors and without a success notification: the modal stays open, and
      // the kept entry makes saving possible again.
      answer({});
      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(save().disabled).toBe(false);
    });
  });
});
