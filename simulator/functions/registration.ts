/*
 * Plays the backend of a SIM activation, from the first status check to the commit that registers
 * one or more lines. Most steps find their SIM again by its ICCID, not by the sign-in, and keep
 * their progress in the `activation` record of that customer. The e-mail steps depend on order:
 * sending a code stores the address, and verifying compares with the last code sent to it. The
 * commit takes the person's data from one of three sources, writes it to the lines and clears the
 * progress. It does not consult the e-mail verification.
 */
import { randomInt } from 'node:crypto';
import type { Customer, CustomerAddress, CustomerTypeName } from '../customers';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { addressFieldErrors, addressOf, isoBirthdate, personalFieldErrors } from '../register-data-check';
import { activeMsisdn, signIn } from '../sessions';
import { CUSTOMER_TYPE_CODES } from './personal';

type Errors = Record<string, string>;

/**
 * The domain part accepts lower-case letters only, while the part before the @ takes both cases.
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-z0-9.-]+[.][a-z]{2,15}$/;
const REQUIRED_PERSONAL_FIELDS = ['gender', 'firstname', 'surname', 'birthdate'];

/** "894301" and the 12-digit number: an ICCID of 19 digits unless the customer has one of its own. */
export function iccidOf(customer: Customer): string {
  // Six digits, twelve and the closing 0 make 19. An 11-digit number is padded with one leading
  // zero to keep that length.
  return customer.iccid ?? `894301${customer.msisdn.padStart(12, '0')}0`;
}

export function proofStatusOf(customer: Customer): 'Proofed' | 'ToBeProofed' {
  // A stored status wins; without one, a line counts as proofed as soon as it has any
  // registration, "light" included.
  return customer.proofStatus ?? (customer.registration === undefined ? 'ToBeProofed' : 'Proofed');
}

function simOf(call: FunctionCall): Customer | undefined {
  const iccid = (call.fields.get('IccId') ?? '').trim();
  // An empty ICCID ends the search at once. The comparison uses the derived ICCID, so lines that
  // store none of their own are found too.
  return iccid === '' ? undefined : call.customers.all().find((customer) => iccidOf(customer) === iccid);
}

function statusCheck(sim: Customer): Record<string, unknown> {
  // Drives four fields of the answer, so they cannot contradict each other: a line without
  // registration may register and should, but has no customer id and no login. `MustRegister` is
  // separate and follows the SIM status.
  const unregistered = sim.registration === undefined;
  return {
    IccId: iccidOf(sim),
    Msisdn: sim.msisdn,
    Status: proofStatusOf(sim),
    Type: sim.customerType ?? 'Private',
    CouldRegister: unregistered,
    CustomerId: unregistered ? '' : `C-${sim.msisdn.slice(-6)}`,
    LoginPossible: !unregistered,
    MustRegister: sim.simStatus === 'readyForSale',
    ShouldRegister: unregistered,
    IsMBB: sim.mobileBroadband === true,
  };
}

/**
 * The SIM activation: status check, what the identification offers, the register data check, the e-mail code and
 * the commit. Bodies are percent-encoded form pairs, the business data check a multipart form; none of these needs
 * a signed-in token but the SIM status of all numbers.
 */
export function registerRegistration(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'activationCheckStatus', checkStatus);

  registry.register('Selfcare', 'activationGetAvailableMethods', ({ texts }) =>
    success({
      registereduser: { available: true, infoText: texts.registration.registeredUserInfo },
      idaustria: { available: false, infoText: texts.registration.idAustriaInfo },
      bank: { available: true, infoText: texts.registration.bankInfo },
      photo: { available: true, infoText: texts.registration.photoInfo },
    }),
  );

  registry.register('Selfcare', 'activationBankGetList', () =>
    success({
      b1: { Bic: 'BKAUATWW', Name: 'Bank Austria' },
      b2: { Bic: 'GIBAATWW', Name: 'Erste Bank und Sparkassen' },
      b3: { Bic: 'RZOOAT2L', Name: 'Raiffeisen' },
      b4: { Bic: 'BAWAATWW', Name: 'BAWAG' },
    }),
  );

  registry.register('Selfcare', 'activationPhotoGetConfig', () =>
    success({
      AllowedDocuments: {
        XX_Passport_YYYY: {
          Name: 'Reisepass',
          NeedsBack: false,
          Countries: { AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: ['AT_Passport_2006'] } },
        },
        IdCard: {
          Name: 'Personalausweis',
          NeedsBack: true,
          Countries: {
            AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: ['AT_IdCard_2021'] },
            DE: { Name: 'Deutschland', Prio: 2, PossibleDocuments: ['DE_IdCard_2010'] },
          },
        },
        DrivingLicense: {
          Name: 'Führerschein',
          NeedsBack: true,
          Countries: { AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: ['AT_DrivingLicense_2013'] } },
        },
      },
    }),
  );

  registry.register('Selfcare', 'activationCheckRegisterData', (call) => {
    const sim = simOf(call);
    if (!sim) return failure({ IccId: call.texts.registration.unknownSim });
    // Without `checkAll` a form can be checked page by page, since required fields that have not
    // come yet raise no error.
    const errors = registerDataErrors(call, call.fields.get('checkAll') === 'true');
    return Object.keys(errors).length > 0 ? failure(errors) : success(true);
  });

  registry.register('Selfcare', 'activationIsVerificationEmailNeeded', (call) => {
    const sim = simOf(call);
    if (!sim) return failure({ IccId: call.texts.registration.unknownSim });
    const email = call.fields.get('Email') ?? '';
    if (!EMAIL_PATTERN.test(email)) return failure({ Email: call.texts.invalidEmail });
    const activation = sim.activation;
    return success(!(activation?.emailVerified && activation.email?.toLowerCase() === email.toLowerCase()));
  });

  registry.register('Selfcare', 'activationSendVerificationEmail', (call) => {
    const sim = simOf(call);
    if (!sim) return failure({ IccId: call.texts.registration.unknownSim });
    const email = call.fields.get('Email') ?? '';
    if (!EMAIL_PATTERN.test(email)) return failure({ Email: call.texts.invalidEmail });
    // Draws 0 to 9999 and pads to four digits, so 42 is sent as "0042".
    const code = String(randomInt(10000)).padStart(4, '0');
    call.outbox.send('email', email, code, call.texts.verificationEmail(code));
    // Spreading the old record keeps the chosen method. A new code withdraws an earlier
    // verification, even for the same address.
    call.customers.patch(sim.msisdn, { activation: { ...sim.activation, email, emailVerified: false } });
    return success(true);
  });

  registry.register('Selfcare', 'activationVerifyVerificationCode', (call) => {
    const sim = simOf(call);
    if (!sim) return failure({ IccId: call.texts.registration.unknownSim });
    const email = sim.activation?.email;
    const sent = email === undefined ? undefined : call.outbox.lastCode('email', email);
    // A wrong or absent code is not a failure: the call succeeds and carries false, and the stored
    // state stays as it was.
    const verified = sent !== undefined && call.fields.get('VerificationCode') === sent;
    if (verified) call.customers.patch(sim.msisdn, { activation: { ...sim.activation, emailVerified: true } });
    return success(verified);
  });

  // The lines of the signed-in customer: after a check-only sign-in, those of the customer lending their data.
  registry.register('Selfcare', 'getSimStatusAll', ({ session, customers }) => {
    const owner = session.msisdn === undefined ? undefined : customers.find(session.msisdn);
    if (!owner) return notSignedIn();
    // The owner comes first, then the linked lines; a linked number that no customer has is
    // dropped by the empty array inside `flatMap`.
    const lines = [owner, ...(owner.linkedMsisdns ?? []).flatMap((msisdn) => customers.find(msisdn) ?? [])];
    return success(
      Object.fromEntries(
        lines.map((line) => [line.msisdn, { Status: proofStatusOf(line), Type: line.customerType ?? 'Private' }]),
      ),
    );
  });

  registry.register('Selfcare', 'activationCommit', commit);

  registry.register('Selfcare', 'activationRestart', (call) => {
    const sim = simOf(call);
    if (!sim) return failure({ IccId: call.texts.registration.unknownSim });
    // Touches the activation progress alone; a registration that was already committed stays.
    call.customers.patch(sim.msisdn, { activation: undefined });
    return success(true);
  });
}

function checkStatus(call: FunctionCall): SelfcareEnvelope {
  const { fields, session, customers, texts } = call;
  const typed = msisdnField(fields);
  // Opened from the home tab the app sends no number: the signed-in line is the SIM to check.
  const msisdn = typed === '' ? activeMsisdn(session) : typed;
  // Happens when no number was typed and the session has no active line either.
  if (msisdn === undefined) return failure({ Msisdn: texts.registration.noNumber });
  const sim = customers.find(msisdn);
  if (!sim) return failure({ Msisdn: texts.unknownNumber });
  const puk = fields.get('Puk');
  // The PUK is compared only if the field came; sent empty, it is still compared.
  if (puk !== null && puk !== sim.puk) return failure({ Puk: texts.wrongPuk });
  const method = fields.get('IdentifyMethod');
  // Progress is recorded only for an explicit "false", a named method and a line not yet
  // registered. The record is replaced as a whole, so an e-mail address verified earlier must be
  // verified again.
  if (fields.get('CheckOnly') === 'false' && method && sim.registration === undefined) {
    customers.patch(sim.msisdn, { activation: { method: method.toLowerCase() } });
  }
  return success(statusCheck(sim));
}

/** The fields that came, checked as the backend checks them; with `all` the personal fields must come too. */
function registerDataErrors({ fields, files, texts }: FunctionCall, all: boolean): Errors {
  const errors: Errors = personalFieldErrors(fields, texts);
  if (all) {
    for (const name of REQUIRED_PERSONAL_FIELDS) {
      // Absent and empty are treated alike, and this message replaces one that the general check
      // may have set for the same field.
      if ((fields.get(name) ?? '') === '') errors[name] = texts.registration.fieldRequired;
    }
  }
  // The zip decides for the whole address: a city sent without it is not checked here.
  if (fields.get('zip') !== null) Object.assign(errors, addressFieldErrors(addressOf(fields), texts));
  if (isBusiness(fields)) {
    // One character is too short after trimming, so " A " is refused.
    if ((fields.get('companyName') ?? '').trim().length < 2) errors['companyName'] = texts.registration.fieldRequired;
    const documents = files.filter((file) => file.field.startsWith('CompanyDocument'));
    // Only a company that says it is registered must attach a document; other business customers
    // pass without one.
    if (fields.get('companyregistered') === 'true' && documents.length === 0) {
      errors['CompanyDocument'] = texts.registration.companyDocumentMissing;
    }
    if (fields.get('authorized') !== '1' && fields.get('authorized') !== 'true') {
      errors['authorized'] = texts.registration.notAuthorized;
    }
  }
  return errors;
}

function isBusiness(fields: URLSearchParams): boolean {
  // The mere presence of `companyregistered` marks a business form, even with the value "false".
  return fields.get('customerType') === CUSTOMER_TYPE_CODES.Business || fields.get('companyregistered') !== null;
}

function commit(call: FunctionCall): SelfcareEnvelope {
  const { fields, session, customers, texts } = call;
  const sim = simOf(call);
  if (!sim) return failure({ IccId: texts.registration.unknownSim });
  if (sim.registration !== undefined) return failure({ General: texts.registration.alreadyRegistered });
  // An unknown ICCID and one already registered both become undefined, and the check below then
  // refuses the whole commit. Nothing has been patched at that point, so no line is left half
  // registered.
  const additional = fields.getAll('AdditionalIccIds[]').map((iccid) => {
    const found = customers.all().find((customer) => iccidOf(customer) === iccid);
    return found?.registration === undefined ? found : undefined;
  });
  if (additional.some((found) => found === undefined)) {
    return failure({ AdditionalIccIds: texts.registration.unknownSim });
  }

  const method = (fields.get('IdentifyMethod') ?? '').toLowerCase();
  let data: Partial<Customer>;
  const lender = fields.get('RegisteredMsisdn');
  // The sources are tried in a fixed order: a non-empty `EidentId` wins over a lending number, and
  // the typed fields are checked only if neither came.
  if (fields.get('EidentId')) {
    data = { firstname: 'Bianca', surname: 'Bank', gender: '1438', birthdate: '1990-01-01', proofStatus: 'Proofed' };
  } else if (lender !== null) {
    // Strips everything but digits, so "+43 660 12" is looked up as "4366012".
    const owner = customers.find(lender.replace(/\D/g, ''));
    // Only a proofed line that this token's sign-in reaches may lend its data.
    if (!owner || proofStatusOf(owner) !== 'Proofed' || !reaches(call, owner.msisdn)) {
      return failure({ RegisteredMsisdn: texts.registration.numberNotUsable });
    }
    data = lentData(owner, fields.get('CopyPaymentDetails') === 'true');
  } else {
    // Runs the full check again, whatever `activationCheckRegisterData` answered before.
    const errors = registerDataErrors(call, true);
    if (Object.keys(errors).length > 0) return failure(errors);
    data = enteredData(fields);
  }

  // The cast holds because the check above let no undefined entry through. All lines get the same
  // data, and its address decides between "full" and "light". A photo identification overrides
  // even the "Proofed" that lent data brings along.
  const registered = [sim, ...(additional as Customer[])].map((line) =>
    customers.patch(line.msisdn, {
      ...data,
      registration: data.address ? 'full' : 'light',
      simStatus: 'active',
      activation: undefined,
      customerType: data.customerType ?? line.customerType,
      // A photo identification waits for a person to look at it.
      proofStatus: method === 'photo' ? 'ToBeProofed' : (data.proofStatus ?? 'Proofed'),
    }),
  );
  // A token signed out, or asking to be signed in, now belongs to the new SIM.
  if (session.token !== '' && (session.msisdn === undefined || fields.get('AutoLogin') === 'true')) {
    // A session already signed in to another line keeps it unless `AutoLogin` is "true"; an empty
    // token is never signed in.
    signIn(session, sim.msisdn, 'puk');
  }
  return success({
    IccIds: Object.fromEntries(
      registered.map((line) => [
        iccidOf(line),
        { RegisterStatus: { Msisdn: line.msisdn, Status: proofStatusOf(line), IsMBB: line.mobileBroadband === true } },
      ]),
    ),
  });
}

function reaches({ session, customers }: FunctionCall, msisdn: string): boolean {
  const owner = session.msisdn === undefined ? undefined : customers.find(session.msisdn);
  // Accepts the session's own line and those linked to it directly; links of a linked line are not
  // followed.
  return owner !== undefined && (owner.msisdn === msisdn || (owner.linkedMsisdns ?? []).includes(msisdn));
}

function lentData(owner: Customer, withPayment: boolean): Partial<Customer> {
  // The proof status is set outright because `commit` admits only proofed owners. Without
  // `withPayment` the key is left out, so the patch says nothing about payment profiles.
  return {
    firstname: owner.firstname,
    surname: owner.surname,
    title: owner.title,
    gender: owner.gender,
    birthdate: owner.birthdate,
    email: owner.email,
    address: owner.address,
    company: owner.company,
    customerType: owner.customerType,
    proofStatus: 'Proofed',
    ...(withPayment ? { paymentProfiles: owner.paymentProfiles } : {}),
  };
}

function enteredData(fields: URLSearchParams): Partial<Customer> {
  const field = (name: string) => fields.get(name) ?? '';
  const business = isBusiness(fields);
  const address: CustomerAddress | undefined = fields.get('zip') === null ? undefined : addressOf(fields);
  // Looks the type's name up by its code. An unknown or missing code gives undefined, and `commit`
  // then keeps the type the line already has.
  const customerType = Object.entries(CUSTOMER_TYPE_CODES).find(([, code]) => code === field('customerType'))?.[0];
  return {
    firstname: field('firstname'),
    surname: field('surname'),
    title: field('title') || undefined,
    gender: field('gender'),
    birthdate: isoBirthdate(field('birthdate')),
    email: field('email'),
    address,
    customerType: customerType as CustomerTypeName | undefined,
    company: business
      ? { name: field('companyName'), registrationNumber: field('registrationNumber'), uidNumber: field('uidNumber') }
      : undefined,
  };
}
