/*
 * Drives the customer data step through its page for private, business and ID Austria customers.
 * Setup builds the screen with a chosen method, stored register data and signed-in user; the tests
 * then tick, click or push server answers into the facade and read the stored record, the DOM or
 * the navigation calls. Entering the screen is a separate call, because answers lead onward just
 * between entering and leaving.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { PersonalEntity } from '../../customer';
import { CustomerType } from '../../shared/models/customer-type';
import { Gender } from '../../shared/models/gender';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationRegisterData } from '../models/identification-register-data';
import { createStepScreen } from '../testing/step-screen-test-bed';
import { EnterCustomerDataContainerComponent } from './enter-customer-data-container.component';

interface Setup {
  method?: IdentificationMethod;
  registerData?: IdentificationRegisterData;
  user?: PersonalEntity;
}

/**
 * Without arguments the customer is private, with no identification method and no signed-in user
 * data given, which is the plainest form of the screen.
 */
async function setup({ method, registerData = { customerType: CustomerType.Private }, user }: Setup = {}) {
  const bed = await createStepScreen(EnterCustomerDataContainerComponent, { method, registerData, user });
  const { fixture, element } = bed;
  const enter = () => {
    // The Ionic lifecycle hook is called by hand; it starts the watch on server answers, so a test
    // about moving on that skips it would see no navigation.
    bed.screen.ionViewDidEnter();
    fixture.detectChanges();
  };
  const answer = (errors: Record<string, string>) => {
    bed.facade.registrationErrors$.next(errors);
    fixture.detectChanges();
  };
  // A lookup on demand that may give null, because the box is rendered for business customers
  // alone.
  const checkbox = () => element.querySelector<HTMLElement>('qn-authorized-to-sign ion-checkbox');
  const tick = (checked: boolean) => {
    // Imitates the event an ion-checkbox sends, with the new state in detail.checked, so the test
    // does not depend on the Ionic element reacting to a click.
    checkbox()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const continueButton = () => element.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!;
  return { ...bed, enter, answer, checkbox, tick, continueButton };
}

describe('EnterCustomerDataContainerComponent', () => {
  it('stores the salutation without a tap: the customer’s own, else Mr', async () => {
    expect((await setup()).stored()?.gender).toBe(Gender.Mr);
    // A TestBed that has already created a component cannot be configured again, so the second
    // setup within this test needs a reset first.
    TestBed.resetTestingModule();
    // The customer record carries the salutation as text, while the register data has to hold the
    // enum's value.
    expect((await setup({ user: { gender: String(Gender.Mrs) } })).stored()?.gender).toBe(Gender.Mrs);
  });

  it('a private customer types name and birth date and never sees the entitled-to-sign box', async () => {
    const { element, checkbox, stored } = await setup({ user: { firstname: 'Eva', surname: 'Berger' } });
    expect(element.querySelector('qn-name-form')).not.toBeNull();
    expect(element.querySelector('qn-birthdate-form')).not.toBeNull();
    expect(element.querySelector('qn-id_austria-data')).toBeNull();
    expect(checkbox()).toBeNull();
    // The key must be absent, not false: a private customer was not asked, and the record should
    // not claim an answer.
    expect(stored()).not.toHaveProperty('authorized');
    expect(stored()).toMatchObject({ firstname: 'Eva', surname: 'Berger' });
  });

  it('ID Austria: name and birth date shown read-only as ID Austria gave them, and still sent', async () => {
    const registerData = {
      customerType: CustomerType.Private,
      firstname: 'Maria',
      surname: 'Huber',
      birthdate: '14.03.1988',
    };
    // The signed-in user's name differs from the stored one on purpose, which proves that ID
    // Austria's "Maria" wins over the fallback "Other".
    const { element, continueButton, facade } = await setup({
      method: IdentificationMethod.IdAustria,
      registerData,
      user: { firstname: 'Other' },
    });
    expect(element.querySelector('qn-name-form')).toBeNull();
    expect(element.querySelector('qn-birthdate-form')).toBeNull();
    const card = element.querySelector('qn-id_austria-data')!;
    const rows = [...card.querySelectorAll('.row')].map((row) => [
      row.querySelector('.label')?.textContent?.trim(),
      row.querySelector('.chip')?.textContent?.trim(),
    ]);
    expect(rows).toEqual([
      ['firstname:', 'Maria'],
      ['surname:', 'Huber'],
      ['date_of_birth:', '14.03.1988'],
    ]);
    // The card offers no input, so values confirmed by ID Austria cannot be edited on this screen.
    expect(card.querySelector('input')).toBeNull();
    continueButton().click();
    // No name or birth date form is on the page to report these values; they reach the check
    // because they were in the register data already. The salutation is still the screen's own
    // addition.
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith(
      '8943010000000000007',
      expect.objectContaining({ firstname: 'Maria', surname: 'Huber', birthdate: '14.03.1988', gender: Gender.Mr }),
    );
  });

  it('a business customer confirms the right to sign: untouched sends nothing, ticked then unticked sends false', async () => {
    const { checkbox, tick, stored } = await setup({ registerData: { customerType: CustomerType.Business } });
    expect(checkbox()).not.toBeNull();
    // Three states are kept apart: no key while untouched, true after ticking and false after
    // unticking. Only the last one is an explicit no.
    expect(stored()).not.toHaveProperty('authorized');
    tick(true);
    expect(stored()?.authorized).toBe(true);
    tick(false);
    expect(stored()?.authorized).toBe(false);
  });

  it('continue checks the stored record with the screen’s changes laid over it', async () => {
    const { continueButton, facade, tick } = await setup({
      registerData: { customerType: CustomerType.Business, zip: '1010', companyName: 'Kern GmbH' },
    });
    tick(true);
    continueButton().click();
    // Compared as a whole record: zip and companyName survive from earlier steps, gender comes
    // from the preselected salutation and authorized from the tick. Overwriting the record instead
    // of merging into it would lose the first two.
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith('8943010000000000007', {
      customerType: CustomerType.Business,
      zip: '1010',
      companyName: 'Kern GmbH',
      gender: Gender.Mr,
      authorized: true,
    });
  });

  // The step holds the customer for its own fields and for General. NetworkError and
  // BackendUnavailable hold too although the step does not list them, while errors on email or zip
  // are left to the steps that own those fields.
  it.each<[string, Record<string, string>, boolean]>([
    ['a successful check', {}, true],
    ['errors of other steps only', { email: 'E-Mail ungültig', zip: 'PLZ fehlt' }, true],
    ['a field of this step', { surname: 'Zu kurz' }, false],
    ['the salutation', { gender: 'Bitte wählen' }, false],
    ['the entitled-to-sign box', { authorized: 'Pflichtfeld' }, false],
    ['a General error', { General: 'Fehler' }, false],
    ['a network error', { NetworkError: 'Keine Verbindung' }, false],
    ['the backend being away', { BackendUnavailable: 'Nicht erreichbar' }, false],
  ])('after entering, %s %o: moves on to the e-mail step %s', async (_, errors, movesOn) => {
    const { enter, answer, movedTo } = await setup();
    enter();
    answer(errors);
    expect(movedTo()).toBe(movesOn ? 'prepaid-registration/enter-email' : undefined);
  });

  it('moves on once per entry and not before it has been entered', async () => {
    const { enter, answer, navController } = await setup();
    // This answer arrives before the screen was entered and must have no effect.
    answer({});
    expect(navController.navigateForward).not.toHaveBeenCalled();
    enter();
    answer({});
    answer({});
    // Two clean answers after one entry give one navigation; a second would put the next step on
    // the page stack twice.
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a General error shows its text as a red toast at the top and keeps the customer', async () => {
    const { enter, answer, notices, movedTo } = await setup();
    enter();
    answer({ General: '<b>Bitte später</b>' });
    // The server's text is passed on unchanged as the suffix, tags included.
    expect(notices.toast).toHaveBeenCalledWith('', 'danger', {
      suffix: '<b>Bitte später</b>',
      position: 'top',
      duration: 5000,
      okButton: 'close',
    });
    expect(movedTo()).toBeUndefined();
  });

  it('field errors show under their fields, the entitled-to-sign one under the box', async () => {
    // A business customer is needed here, since the entitled-to-sign box and its message do not
    // exist for a private one.
    const { element, enter, answer } = await setup({ registerData: { customerType: CustomerType.Business } });
    enter();
    answer({ surname: 'Zu kurz', authorized: 'Bitte bestätigen' });
    expect(element.querySelector('qn-name-form qn-field-message')?.textContent?.trim()).toBe('Zu kurz');
    expect(element.querySelector('qn-authorized-to-sign qn-field-message')?.textContent?.trim()).toBe(
      'Bitte bestätigen',
    );
  });

  it('after leaving, an answer no longer moves on; the accessory bar shows only while on the screen', async () => {
    const { screen, enter, answer, keyboard, navController } = await setup();
    enter();
    expect(keyboard.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: true });
    screen.ionViewWillLeave();
    // Checked between the two leave hooks, which shows that the bar is hidden as soon as leaving
    // begins.
    expect(keyboard.setAccessoryBarVisible).toHaveBeenLastCalledWith({ isVisible: false });
    screen.ionViewDidLeave();
    // Comes after both leave hooks, so a late answer to an old request cannot move a customer who
    // is already elsewhere.
    answer({});
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('continue is disabled while a request runs', async () => {
    const { registrationLoading$, continueButton, fixture } = await setup();
    registrationLoading$.next(true);
    // A real wait, so that a busy state shown with some delay has reached the button before it is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 350));
    fixture.detectChanges();
    // Accepts either form, because on a custom element the disabled state may be set as an
    // attribute or as a property.
    expect(continueButton().hasAttribute('disabled') || (continueButton() as HTMLIonButtonElement).disabled).toBe(true);
  });
});
