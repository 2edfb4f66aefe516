/*
 * Drives the business details step through its rendered page: options are clicked, files are put
 * into the upload input and server answers are pushed into the facade's error stream by hand. The
 * checks then read the stored register data, the DOM or the route the screen moved to. Each test
 * builds its own screen through setup, starting from a business customer. A server answer counts
 * for moving on after ionViewDidEnter has run, so the tests about navigation call that hook first.
 */
import { describe, expect, it } from 'vitest';
import type { PersonalEntity } from '../../customer';
import { typeInto } from '../../shared/form-sections/testing/section-fixture';
import { CustomerType } from '../../shared/models/customer-type';
import { BusinessType } from '../models/business-type';
import { createStepScreen } from '../testing/step-screen-test-bed';
import { EnterBusinessDetailsContainerComponent } from './enter-business-details-container.component';

/**
 * The content is just zero bytes; the length is what counts, because the document list prints the
 * size.
 */
const pdf = (name: string, size = 2048) => new File([new Uint8Array(size)], name, { type: 'application/pdf' });

async function setup(user: PersonalEntity = {}) {
  const bed = await createStepScreen(EnterBusinessDetailsContainerComponent, {
    registerData: { customerType: CustomerType.Business },
    user,
  });
  const { fixture, element } = bed;
  const chooseType = (type: BusinessType) => {
    // The enum value doubles as the index of the option in the page, so this works as long as the
    // options are rendered in the order of the enum's numbers.
    element.querySelectorAll<HTMLElement>('qn-select-option')[type]!.click();
    fixture.detectChanges();
  };
  const pick = (...files: File[]) => {
    const input = element.querySelector<HTMLInputElement>('qn-company-register-document-form input[type=file]')!;
    // A script cannot fill a file input with plain File objects, so an own property on the element
    // shadows the built-in one. It is configurable so that a second pick on the same input can
    // define it again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  // Looked up anew on every call, since the field and the documents card come and go with the
  // business type; an element kept from before a change would be stale.
  const registrationNumberField = () => element.querySelector('qn-business-customer-form .registration-number');
  const documentsCard = () => element.querySelector('qn-company-register-document-form');
  const answer = (errors: Record<string, string>) => {
    bed.facade.registrationErrors$.next(errors);
    fixture.detectChanges();
  };
  return { ...bed, chooseType, pick, registrationNumberField, documentsCard, answer };
}

describe('EnterBusinessDetailsContainerComponent', () => {
  it('offers the three business types in order and stores the first at once, with no documents', async () => {
    const { element, stored, registrationNumberField, documentsCard } = await setup();
    expect([...element.querySelectorAll('qn-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'one_man_business_or_muncipality',
      'registered_one_man_business_or_association',
      'other_business_type',
    ]);
    // No option was clicked here: the component's constructor stores the first type itself, so a
    // customer who accepts the preselection still sends one.
    expect(stored()).toMatchObject({
      businessType: BusinessType.SoleProprietorshipOrMunicipality,
      companyDocuments: [],
    });
    expect(registrationNumberField()).toBeNull();
    expect(documentsCard()).toBeNull();
  });

  it('fills the company fields from the signed-in customer', async () => {
    const { stored } = await setup({ companyName: 'Kern GmbH', uidNumber: 'ATU12345678' });
    expect(stored()).toMatchObject({ companyName: 'Kern GmbH', uidNumber: 'ATU12345678', registrationNumber: '' });
  });

  it.each([
    [BusinessType.SoleProprietorshipOrMunicipality, false],
    [BusinessType.RegisteredSoleProprietorshipOrAssociation, true],
    [BusinessType.OtherBusinessType, true],
  ])('type %i: company number asked and required, documents offered: %s', async (type, asked) => {
    // The screen opens with type 0 already chosen, so the first row clicks the option that is
    // selected anyway, while the other two rows make a real change.
    const { chooseType, registrationNumberField, documentsCard, fixture, element } = await setup();
    chooseType(type);
    expect(registrationNumberField() !== null).toBe(asked);
    expect(documentsCard() !== null).toBe(asked);
    // The control is reached through the component instance because type 0 renders no number field
    // to type into, yet its validity matters there too.
    const form = fixture.debugElement.query((node) => node.name === 'qn-business-customer-form').componentInstance as {
      form: { controls: { registrationNumber: { valid: boolean; setValue(v: string): void } } };
    };
    const number = form.form.controls.registrationNumber;
    number.setValue('');
    // For types 1 and 2 the empty value and "FN12" are both invalid and "FN123" is the first
    // accepted one. For type 0 all three pass, so a hidden field cannot block the form.
    expect(number.valid).toBe(!asked);
    number.setValue('FN12');
    expect(number.valid).toBe(!asked);
    number.setValue('FN123');
    expect(number.valid).toBe(true);
    expect(element.querySelector('qn-business-customer-form')).not.toBeNull();
  });

  it('an empty company number field offers "FN" on focus and is emptied again when left unchanged', async () => {
    const { chooseType, registrationNumberField, stored, fixture } = await setup();
    chooseType(BusinessType.RegisteredSoleProprietorshipOrAssociation);
    const field = registrationNumberField() as HTMLElement;
    // Focusin and focusout are used because, unlike focus and blur, they bubble in browsers and so
    // reach a listener placed on a surrounding element.
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    fixture.detectChanges();
    expect(stored()?.registrationNumber).toBe('FN');
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The offered "FN" is a typing aid and must not be stored as a number: leaving the field with
    // nothing added empties it, while "FN12345a" below survives the same focus round.
    expect(stored()?.registrationNumber).toBe('');
    typeInto(fixture, 'company_number', 'FN12345a');
    field.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    field.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(stored()?.registrationNumber).toBe('FN12345a');
  });

  it('type 0 after documents drops them and the number; 1 to 2 keeps them; 1, 0, 1 starts empty', async () => {
    const { chooseType, pick, stored, documentsCard, fixture } = await setup();
    chooseType(BusinessType.RegisteredSoleProprietorshipOrAssociation);
    typeInto(fixture, 'company_number', 'FN123456');
    pick(pdf('auszug.pdf'));
    chooseType(BusinessType.OtherBusinessType);
    // Types 1 and 2 both take documents, so setBusinessType carries the stored list over from one
    // to the other.
    expect(stored()?.companyDocuments?.map((file) => file.name)).toEqual(['auszug.pdf']);
    chooseType(BusinessType.SoleProprietorshipOrMunicipality);
    // The emptied list comes from setBusinessType, which writes just the type and the documents;
    // the emptied number has to arrive through the company form's own changes.
    expect(stored()).toMatchObject({ companyDocuments: [], registrationNumber: '' });
    expect(documentsCard()).toBeNull();
    chooseType(BusinessType.RegisteredSoleProprietorshipOrAssociation);
    expect(stored()?.companyDocuments).toEqual([]);
    // Type 0 removed the card from the page, so going back to type 1 builds a new one, and neither
    // the record nor the list may bring the old file back.
    expect(documentsCard()?.querySelectorAll('.file')).toHaveLength(0);
  });

  it('lists each document as plain text with its size', async () => {
    const { chooseType, pick, documentsCard } = await setup();
    chooseType(BusinessType.RegisteredSoleProprietorshipOrAssociation);
    // The file name is valid markup on purpose: it has to appear letter for letter and create no
    // img element. The size of 1536 bytes divided by 1024 gives the expected 1.50 KB.
    pick(pdf('<img src=x onerror=alert(1)>.pdf', 1536));
    const row = documentsCard()!.querySelector('.file')!;
    expect(row.querySelector('.file-name')?.textContent).toBe('<img src=x onerror=alert(1)>.pdf');
    expect(row.querySelector('img')).toBeNull();
    expect(row.querySelector('.file-size')?.textContent?.trim()).toBe('1.50 KB');
  });

  it('continue checks all register data; the documents go with it', async () => {
    const { chooseType, pick, element, facade } = await setup({ companyName: 'Kern GmbH' });
    chooseType(BusinessType.RegisteredSoleProprietorshipOrAssociation);
    const file = pdf('auszug.pdf');
    pick(file);
    element.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!.click();
    // The first argument is the SIM number the test bed supplies. The record is matched in part,
    // so other stored fields may be present without failing the test.
    expect(facade.checkIdentificationRegisterData).toHaveBeenCalledWith(
      '8943010000000000007',
      expect.objectContaining({
        customerType: CustomerType.Business,
        businessType: BusinessType.RegisteredSoleProprietorshipOrAssociation,
        companyName: 'Kern GmbH',
        companyDocuments: [file],
      }),
    );
  });

  // An answer holds the customer when it names one of the step's serverValidatedFormFields or
  // carries General, which holds although this step does not list it. Errors for zip or firstname
  // belong to other steps and let the customer pass.
  it.each<[string, Record<string, string>, boolean]>([
    ['a successful check', {}, true],
    ['errors of later steps only', { zip: 'PLZ fehlt', firstname: 'Zu kurz' }, true],
    ['the company name', { companyName: 'Pflichtfeld' }, false],
    ['the documents', { CompanyDocument: 'Bitte hochladen' }, false],
    ['companyregistered', { companyregistered: 'Ungültig' }, false],
    ['a General error', { General: 'Fehler' }, false],
  ])('after entering, %s %o: moves on to the address step %s', async (_, errors, movesOn) => {
    const { screen, answer, movedTo, notices } = await setup();
    screen.ionViewDidEnter();
    answer(errors);
    expect(movedTo()).toBe(movesOn ? 'prepaid-registration/enter-address' : undefined);
    // Holds for the General row too: this step does not switch on toastsGeneral, as the customer
    // data step does.
    expect(notices.toast).not.toHaveBeenCalled();
  });

  it('shows field errors under their fields and the document error under the upload area', async () => {
    const { screen, chooseType, answer, element } = await setup();
    // The preselected type has no documents card, so without this choice there would be no place
    // for the document error to show.
    chooseType(BusinessType.OtherBusinessType);
    screen.ionViewDidEnter();
    answer({ companyName: 'Pflichtfeld', CompanyDocument: 'Bitte hochladen' });
    expect(element.querySelector('qn-business-customer-form qn-field-message')?.textContent?.trim()).toBe(
      'Pflichtfeld',
    );
    expect(element.querySelector('qn-company-register-document-form .api-error')?.textContent?.trim()).toBe(
      'Bitte hochladen',
    );
  });
});
