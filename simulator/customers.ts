import { initialsPicture } from './svg-data-url';

/**
 * Demo customers of the simulator. Sign in with the number and its PIN (SMS), the number and its PUK,
 * or the e-mail address and its e-mail code.
 *
 * | who                          | MSISDN       | PIN    | PUK      | e-mail                    | code     | password |
 * |------------------------------|--------------|--------|----------|---------------------------|----------|----------|
 * | prepaid with tariff (Anna)   | 436641234567 | 123456 | 12345678 | anna.berger@example.com   | ANNA2468 | 4711     |
 * | postpaid                     | 436642345678 | 234567 | 23456789 | bernd.huber@example.com   | BERND135 | 8080     |
 * | new SIM, must be registered  | 436643456789 | 345678 | 34567890 | new.sim@example.com       | NEWSIM42 | none     |
 * | group member, limited rights | 436644567890 | 456789 | 45678901 | clara.wimmer@example.com  | CLARA579 | none     |
 * | Anna's 2nd line, group admin | 436641234568 | 567890 | 56789012 | (Anna's)                  |          | 4711     |
 * | member of Anna's group       | 436641234569 | 678901 | 67890123 | lena.berger@example.com   | LENA8642 | none     |
 * | data only, gets no SMS       | 436688001122 | 789012 | 78901234 | martin.koller@example.com | MARTIN97 | 2580     |
 * | prepaid, no saved payment    | 436645678901 | 890123 | 89012345 | sophie.maier@example.com  | SOPHIE24 | none     |
 * | low credit, physical SIM     | 436646789012 | 901234 | 90123456 | felix.gruber@example.com  | FELIX135 | none     |
 * | near every limit             | 436646000001 | 600001 | 60000001 | paul.gruber@example.com   | PAUL1234 | none     |
 * | inactive, basic tariff       | 436646000002 | 600002 | 60000002 | eva.lang@example.com      | EVA24680 | none     |
 * | e-mail to confirm, to do     | 436646000003 | 600003 | 60000003 | tobias.wagner@example.com | TOBI1357 | none     |
 * | campaigns of every kind      | 436646000004 | 600004 | 60000004 | nina.hofer@example.com    | NINA9753 | none     |
 * | data to complete             | 436646000005 | 600005 | 60000005 | jonas.steiner@example.com | JONAS753 | none     |
 * | tariff and package changes   | 436646000006 | 600006 | 60000006 | lukas.bauer@example.com   | LUKAS864 | none     |
 * | new SIM, "Private"           | 436646000007 | 600007 | 60000007 | none                      |          | none     |
 * | new SIM, "Anonym"            | 436646000008 | 600008 | 60000008 | none                      |          | none     |
 * | only "ToBeProofed" numbers   | 436646000009 | 600009 | 60000009 | miriam.fuchs@example.com  | MIRI2468 | none     |
 * | business customer            | 436646000010 | 600010 | 60000010 | stefan.kern@example.com   | KERN1357 | none     |
 * | new, category switch         | 436646000031 | 600031 | 60000031 | julia.novak@example.com   | JULIA246 | none     |
 * | new, one month free          | 436646000032 | 600032 | 60000032 | theo.brandl@example.com   | THEO1357 | none     |
 * | new eSIM, fee not paid       | 436646000033 | 600033 | 60000033 | ida.wallner@example.com   | IDA24680 | none     |
 * | 5G variant of a speed family | 436646000041 | 600041 | 60000041 | greta.renner@example.com  | GRETA246 | none     |
 *
 * "code" is the e-mail code, "password" the customer password. A PIN or PUK sign-in, and every e-mail sign-in but
 * Anna's, reaches its own number only. Anna's e-mail sign-in reaches her two lines and, because her second line
 * administers the group "Familie Berger", Lena's line as well. Anna has a saved card and a saved bank account (the
 * account pays her automatic top-up); Sophie has neither.
 *
 * Line settings: Anna allows everything (no barring, phone-book entry and both permissions on) and forwards to her
 * mailbox; Lukas has data outside the EU barred and forwards to 436769876543; every other line has no barring, the
 * price SMS and the announcement on, no entry or permission, and no forwarding. The mailbox PIN (sent by SMS) is
 * the last four digits of the PUK; Martin's data-only SIM has no mailbox. Cost protection: the cost limit asks for
 * the customer password where the line has one (Anna 4711); Paul's nearly reached cost limit cannot be switched off.
 */

export interface CustomerTariff {
  id: number;
  name: string;
  /** When it was activated (milliseconds since 1970), which starts its period; left out: 18 days ago. */
  since?: number;
}

export interface CustomerGroup {
  id: string;
  name: string;
  isAdmin: boolean;
  adminName: string;
  adminMsisdn: string;
}

export interface CustomerAddress {
  street: string;
  building: string;
  stair: string;
  door: string;
  zip: string;
  city: string;
}

/** A card or bank account the backend keeps for the customer's payments. */
export interface CustomerPaymentProfiles {
  card?: { brand: string; last4: string };
  directDebit?: { iban: string };
  /** The profile the automatic debit charges; it cannot be deleted. */
  active?: 'card' | 'directDebit';
}

/** What the home tab shows beyond the tariff's plain figures; every flag is off when left out. */
export interface CustomerHomeTab {
  /** Share of the tariff's data allowance used, in per cent. */
  dataUsedPercent?: number;
  /** A refill, a package with a prorated allowance and a speed option are booked. */
  withPackages?: boolean;
  /** The cost limit nearly reached, the national data barring at 85 %, the roaming barring reached. */
  nearLimits?: boolean;
  inactive?: boolean;
  monthlyTopupWrong?: boolean;
  /** The stored card has expired or is about to. */
  cardExpiry?: 'EXPIRED' | 'WILLEXPIRE';
  /** A confirmation e-mail went out and is not confirmed yet. */
  emailToConfirm?: boolean;
  /** The law asks the customer to register the SIM. */
  shouldRegister?: boolean;
  /** Names of the campaigns of `functions/campaigns.ts` the customer is shown. */
  campaigns?: string[];
}

/** A field of the register data that the backend asks the customer to complete or correct after signing in. */
export interface DataToComplete {
  field: 'gender' | 'firstname' | 'surname' | 'birthdate' | 'email';
  /** It must not be left empty; true unless told. */
  mandatory?: boolean;
  /** False: shown for reference, not to be changed; true unless told. */
  editable?: boolean;
}

/** The customer's tariffs and packages by id and status, where they differ from what the catalogue gives. */
export interface CustomerProducts {
  tariffs?: Record<string, 'ACTIVE' | 'CLOSED' | 'AVAILABLE' | 'NEW' | 'RESERVED'>;
  packages?: Record<string, 'ACTIVE' | 'CLOSED' | 'AVAILABLE' | 'NEW' | 'RESERVED'>;
  /** Package bookings are answered `Activated` false. */
  refuseBookings?: boolean;
  /**
   * What this customer's tariff list shows, by tariff id, in place of the catalogue's name, shop address or
   * description (the description's HTML delivered as it stands).
   */
  tariffOverrides?: Record<
    string,
    { name?: string; redirectUrl?: string; description?: string; speedDescription?: string }
  >;
}

/** The barring kinds of the backend, as `BarringType` names them. */
export type BarringType = '2' | '3' | '4' | '5' | '6' | '12' | '13' | 'DataAll';

/** The switches the backend keeps for the line; whatever is left out has the line's default (see line-settings). */
export interface CustomerLineSettings {
  /** By barring kind: true while the service is barred. */
  barred?: Partial<Record<BarringType, boolean>>;
  welcomeSms?: boolean;
  targetNetworkAnnouncement?: boolean;
  phoneBookEntry?: boolean;
  privacyStatement3rdPartyPermissions?: boolean;
  privacyStatementPermissions?: boolean;
  simBarred?: boolean;
}

export interface CustomerCallForwarding {
  status: 'Inactive' | 'Mailbox' | 'Msisdn';
  /** International digits without "+", with "Msisdn" only. */
  msisdn?: string;
}

export interface CustomerOnboarding {
  /** The tariff the first month is free with; its start flow is the product's details, not the tariff choice. */
  oneMonthFreeTariff?: number;
  /** False: the tariff choice comes first, with every tariff. */
  categorySwitch?: boolean;
  /** The categories as the backend sends them (`Category`, `Image`, `Title`, `HtmlDescription` ...). */
  categories?: Record<string, string>[];
}

export type LimitType = '1' | '2' | '3' | '8' | '10';

/** A cost limit or automatic barring where it differs from the line's default (see cost-limits). */
export interface CustomerLimit {
  charged?: number;
  cutoffLevel?: number;
  reached?: string;
  notifyMethod?: 'Sms' | 'Email' | 'Both';
  email?: string;
  status?: boolean;
  /** False: once on, the limit must stay on. */
  deactivationPossible?: boolean;
  minCutoffLevel?: number;
  maxCutoffLevel?: number;
  skipPackageFees?: boolean;
}

export type CustomerTypeName = 'Private' | 'Business' | 'Anonym';

/** What a change of payment method sent along with the method, kept until automatic debit is switched off. */
export interface CustomerAutoTopup {
  thresholdAmount?: number;
  chargingAmount?: number;
  /** "Amount": the top-up runs when the balance falls below the threshold. */
  thresholdMode?: string;
  /** The hybrid debit's on-demand top-up is switched on. */
  activateThreshold?: boolean;
}

/** One month of the documents page: its top-ups and, where the month has one, its collective invoice. */
export interface CustomerPaymentMonth {
  name: string;
  start: string;
  end: string;
  payments: { id: string; amount: number; date: string; time: string; pdf: boolean; type: string }[];
  collectiveInvoiceId?: string;
  /** The collective invoice covers several top-ups. */
  group?: boolean;
  info?: string;
}

export interface CustomerInvoice {
  id: string;
  number: string;
  amount: string;
  start: string;
  end: string;
  dunning?: boolean;
  dunningPaid?: boolean;
}

export type MonthlyEmailItem = 'AccountStatementViaEmail' | 'TopupInvoiceViaEmail' | 'TrafficListViaEmail';

/** Statements, top-ups, call details and invoices, and the settings that go with them. */
export interface CustomerDocuments {
  months?: CustomerPaymentMonth[];
  invoices?: CustomerInvoice[];
  masking?: { masked: boolean; maskedPs: boolean };
  monthlyEmail?: Partial<Record<MonthlyEmailItem, boolean>>;
  invoiceByEmail?: boolean;
}

/** A promotion bundle as getCustomerResources answers it. */
export interface PromotionBundleRecord {
  Title: string;
  HtmlDescription: string;
  Codes: {
    Code: string;
    ValidFrom: string;
    ValidTo: string;
    Status: 'NEW' | 'USED';
    SharingText: string;
    SharingLink: string;
  }[];
}

export interface Customer {
  msisdn: string;
  contract: 'prepaid' | 'postpaid';
  /** "readyForSale": the SIM is sold but not yet registered to anyone. */
  simStatus: 'active' | 'readyForSale';
  firstname: string;
  surname: string;
  pin: string;
  puk: string;
  /** Empty for a line reached through another line's e-mail sign-in only. */
  email: string;
  emailCode: string;
  /** Prepaid credit in euros. */
  credit?: number;
  tariff?: CustomerTariff;
  group?: CustomerGroup;
  /** The profile name the customer gave the line; the number list shows the number without one. */
  nickname?: string;
  imageBase64?: string;
  /** "full" with an address, "light" without; none while the line is registered to no one. */
  registration?: 'full' | 'light';
  /** The type the backend files the line under, as the status check names it; "Private" unless told. */
  customerType?: CustomerTypeName;
  /** Whether the identity behind the registration was checked; a registered line is "Proofed" unless told. */
  proofStatus?: 'Proofed' | 'ToBeProofed';
  /** The company of a business customer. */
  company?: { name: string; registrationNumber: string; uidNumber: string };
  /** The SIM card's ICCID; made from the number unless told. */
  iccid?: string;
  /** A registration begun and not yet committed. */
  activation?: { method?: string; email?: string; emailVerified?: boolean };
  title?: string;
  /** Salutation id: 1437 Mr, 1438 Mrs. */
  gender?: string;
  /** YYYY-MM-DD; the backend reads and writes it as DD.MM.YYYY. */
  birthdate?: string;
  address?: CustomerAddress;
  /** The customer password; none when the customer has not set one. */
  contactPin?: string;
  /** The private customer's tax number, as the register data store it. */
  vatnumber?: string;
  /** A number to reach the customer on, where the line itself receives no SMS. */
  contactMsisdn?: string;
  /** A data-only SIM (tablet, router) that receives no SMS. */
  mobileBroadband?: boolean;
  /** Further lines of the same customer that the e-mail sign-in reaches. */
  linkedMsisdns?: string[];
  paymentProfiles?: CustomerPaymentProfiles;
  /** The automatic debit ("Treshold", "PackageBased" ...); none means the customer tops up by hand. */
  recurringMethod?: string;
  /** The figures the automatic debit was set up with; the combination check answers its defaults without them. */
  autoTopup?: CustomerAutoTopup;
  /** The recurring methods the combination check offers, the first leading; "Treshold", "PackageBased" unless told. */
  offeredRecurringMethods?: string[];
  home?: CustomerHomeTab;
  /** The customer switched the start flow off or finished it. */
  startFlowClosed?: boolean;
  /** How the start flow of a customer without a tariff goes; the category switch with the demo categories unless told. */
  onboarding?: CustomerOnboarding;
  /** The line is an eSIM; `paid` false while its fee is still open. */
  esim?: { paid: boolean };
  /** Whether the line keeps its data connection stable (the stable-link switch). */
  stableLink?: boolean;
  /** The member number of the partner club. */
  memberId?: string;
  /** The chosen profile icon, in place of a picture. */
  profileIcon?: number;
  /** Promotional codes this line has redeemed. */
  redeemedPromoCodes?: string[];
  /** The promotion bundles getCustomerResources answers, in place of the ones every registered line has. */
  promotionBundles?: PromotionBundleRecord[];
  /** Whether the contact e-mail address was confirmed with a code. */
  emailVerified?: boolean;
  /** An eSIM was ordered for the line (it still has its physical SIM until the eSIM is installed). */
  esimOrdered?: boolean;
  /** When the last SIM swap (an eSIM order is one) was requested, as the backend writes it. */
  simSwapRequestedAt?: string;
  /** Asked for after sign-in until the customer sends it (empty names are asked for anyway). */
  dataToComplete?: DataToComplete[];
  /** Mail to the contact address came back undelivered. */
  emailSendFailure?: boolean;
  products?: CustomerProducts;
  lineSettings?: CustomerLineSettings;
  documents?: CustomerDocuments;
  /** None: calls are not forwarded. */
  callForwarding?: CustomerCallForwarding;
  limits?: Partial<Record<LimitType, CustomerLimit>>;
}

const BERGER_ADDRESS: CustomerAddress = {
  street: 'Lindengasse',
  building: '12',
  stair: '2',
  door: '14',
  zip: '1070',
  city: 'Wien',
};

export const PREPAID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436641234567',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Anna',
  surname: 'Berger',
  pin: '123456',
  puk: '12345678',
  email: 'anna.berger@example.com',
  emailCode: 'ANNA2468',
  credit: 12.5,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Anna',
  imageBase64: initialsPicture('AB', '#0a7c6e'),
  registration: 'full',
  title: 'Mag.',
  gender: '1438',
  birthdate: '1988-03-14',
  address: BERGER_ADDRESS,
  contactPin: '4711',
  linkedMsisdns: ['436641234568'],
  paymentProfiles: {
    card: { brand: 'MASTERCARD', last4: '4444' },
    directDebit: { iban: 'AT611904300234573201' },
    active: 'directDebit',
  },
  recurringMethod: 'Treshold',
  home: { dataUsedPercent: 42, withPackages: true, campaigns: ['summerCard'] },
  lineSettings: { phoneBookEntry: true, privacyStatement3rdPartyPermissions: true, privacyStatementPermissions: true },
  callForwarding: { status: 'Mailbox' },
  documents: {
    months: [
      {
        name: 'Dezember 2026',
        start: '01.12.2026',
        end: '31.12.2026',
        payments: [
          { id: 'P-9301', amount: 20, date: '03.12.2026', time: '09:14', pdf: true, type: 'Voucher' },
          { id: 'P-9302', amount: 15, date: '18.12.2026', time: '17:40', pdf: false, type: 'Automatic top-up' },
        ],
        collectiveInvoiceId: 'P-9300',
        group: true,
        info: 'Top-ups of December 2026',
      },
      { name: 'November 2026', start: '01.11.2026', end: '30.11.2026', payments: [] },
      {
        name: 'Oktober 2026',
        start: '01.10.2026',
        end: '31.10.2026',
        payments: [{ id: 'P-9101', amount: 10, date: '07.10.2026', time: '12:02', pdf: true, type: 'Credit card' }],
        collectiveInvoiceId: 'P-9101',
      },
    ],
    masking: { masked: true, maskedPs: true },
    monthlyEmail: { AccountStatementViaEmail: true },
  },
};

export const POSTPAID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436642345678',
  contract: 'postpaid',
  simStatus: 'active',
  firstname: 'Bernd',
  surname: 'Huber',
  pin: '234567',
  puk: '23456789',
  email: 'bernd.huber@example.com',
  emailCode: 'BERND135',
  tariff: { id: 3104, name: 'Business 50' },
  nickname: 'Bernd',
  registration: 'full',
  gender: '1437',
  birthdate: '1975-11-02',
  address: { street: 'Hauptplatz', building: '3', stair: '', door: '', zip: '4020', city: 'Linz' },
  contactPin: '8080',
  documents: {
    invoices: [
      { id: '7', number: 'R-2026-0012', amount: '49,90', start: '01.12.2026', end: '31.12.2026' },
      { id: '6', number: 'R-2026-0011', amount: '52,10', start: '01.11.2026', end: '30.11.2026', dunning: true },
    ],
    masking: { masked: true, maskedPs: false },
    invoiceByEmail: true,
  },
};

export const NEW_SIM_CUSTOMER: Readonly<Customer> = {
  msisdn: '436643456789',
  contract: 'prepaid',
  simStatus: 'readyForSale',
  firstname: '',
  surname: '',
  pin: '345678',
  puk: '34567890',
  email: 'new.sim@example.com',
  emailCode: 'NEWSIM42',
  credit: 0,
};

export const GROUP_MEMBER_CUSTOMER: Readonly<Customer> = {
  msisdn: '436644567890',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Clara',
  surname: 'Wimmer',
  pin: '456789',
  puk: '45678901',
  email: 'clara.wimmer@example.com',
  emailCode: 'CLARA579',
  credit: 4.2,
  tariff: { id: 2102, name: 'Smart 5' },
  group: {
    id: 'G-1001',
    name: 'Familie Wimmer',
    isAdmin: false,
    adminName: 'Dieter Wimmer',
    adminMsisdn: '436649876543',
  },
  nickname: 'Clara',
  registration: 'light',
  gender: '1438',
  birthdate: '2006-07-21',
};

const BERGER_GROUP = { id: 'G-2001', name: 'Familie Berger', adminName: 'Anna Berger', adminMsisdn: '436641234568' };

/** Anna's second line; it administers her family's customer group. */
export const GROUP_ADMIN_CUSTOMER: Readonly<Customer> = {
  msisdn: '436641234568',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Anna',
  surname: 'Berger',
  pin: '567890',
  puk: '56789012',
  email: '',
  emailCode: '',
  credit: 8,
  tariff: { id: 2101, name: 'Smart 20' },
  group: { ...BERGER_GROUP, isAdmin: true },
  registration: 'full',
  title: 'Mag.',
  gender: '1438',
  birthdate: '1988-03-14',
  address: BERGER_ADDRESS,
  contactPin: '4711',
};

export const FAMILY_MEMBER_CUSTOMER: Readonly<Customer> = {
  msisdn: '436641234569',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Lena',
  surname: 'Berger',
  pin: '678901',
  puk: '67890123',
  email: 'lena.berger@example.com',
  emailCode: 'LENA8642',
  credit: 3.5,
  tariff: { id: 2102, name: 'Smart 5' },
  group: { ...BERGER_GROUP, isAdmin: false },
  nickname: 'Lena',
  imageBase64: initialsPicture('LB', '#b4461f'),
  registration: 'light',
  gender: '1438',
  birthdate: '2009-05-30',
};

export const MOBILE_BROADBAND_CUSTOMER: Readonly<Customer> = {
  msisdn: '436688001122',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Martin',
  surname: 'Koller',
  pin: '789012',
  puk: '78901234',
  email: 'martin.koller@example.com',
  emailCode: 'MARTIN97',
  credit: 20,
  tariff: { id: 2301, name: 'Data 30' },
  nickname: 'Router',
  registration: 'full',
  gender: '1437',
  birthdate: '1969-01-09',
  address: { street: 'Herrengasse', building: '7', stair: '', door: '3', zip: '8010', city: 'Graz' },
  contactPin: '2580',
  mobileBroadband: true,
};

/** A prepaid customer who has saved no card or bank account yet. */
export const NO_PROFILES_CUSTOMER: Readonly<Customer> = {
  msisdn: '436645678901',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Sophie',
  surname: 'Maier',
  pin: '890123',
  puk: '89012345',
  email: 'sophie.maier@example.com',
  emailCode: 'SOPHIE24',
  credit: 2.5,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Sophie',
  registration: 'light',
  gender: '1438',
  birthdate: '1996-09-12',
};

/** A physical SIM whose credit does not cover the eSIM fee: the eSIM order asks for the fee to be paid. */
export const LOW_CREDIT_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646789012',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Felix',
  surname: 'Gruber',
  pin: '901234',
  puk: '90123456',
  email: 'felix.gruber@example.com',
  emailCode: 'FELIX135',
  credit: 1.2,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Felix',
  registration: 'full',
  gender: '1437',
  birthdate: '1991-06-02',
  paymentProfiles: { card: { brand: 'VISA', last4: '1111' } },
};

/** A prepaid customer close to every limit. */
export const NEAR_LIMITS_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000001',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Paul',
  surname: 'Gruber',
  pin: '600001',
  puk: '60000001',
  email: 'paul.gruber@example.com',
  emailCode: 'PAUL1234',
  credit: 1.2,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Paul',
  registration: 'full',
  gender: '1437',
  birthdate: '1990-02-11',
  home: { dataUsedPercent: 96, nearLimits: true },
  // The nearly reached cost limit must stay on.
  limits: { '1': { deactivationPossible: false } },
};

/** A number gone inactive, on the basic tariff, with credit to pay back. */
export const INACTIVE_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000002',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Eva',
  surname: 'Lang',
  pin: '600002',
  puk: '60000002',
  email: 'eva.lang@example.com',
  emailCode: 'EVA24680',
  credit: 3.4,
  tariff: { id: 1, name: 'Basis' },
  registration: 'light',
  gender: '1438',
  birthdate: '1979-12-01',
  home: { inactive: true },
};

/** Things to do: an e-mail to confirm, the SIM to register, a card about to expire, a top-up day to move. */
export const TO_DO_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000003',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Tobias',
  surname: 'Wagner',
  pin: '600003',
  puk: '60000003',
  email: 'tobias.wagner@example.com',
  emailCode: 'TOBI1357',
  credit: 6,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Tobias',
  gender: '1437',
  birthdate: '1993-06-18',
  paymentProfiles: { card: { brand: 'VISA', last4: '1111' }, active: 'card' },
  recurringMethod: 'PackageBased',
  home: {
    dataUsedPercent: 10,
    emailToConfirm: true,
    shouldRegister: true,
    cardExpiry: 'WILLEXPIRE',
    monthlyTopupWrong: true,
  },
};

/** Sees a campaign of every type and display interval. */
export const CAMPAIGN_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000004',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Nina',
  surname: 'Hofer',
  pin: '600004',
  puk: '60000004',
  email: 'nina.hofer@example.com',
  emailCode: 'NINA9753',
  credit: 15,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Nina',
  registration: 'full',
  gender: '1438',
  birthdate: '1985-04-04',
  home: {
    dataUsedPercent: 20,
    campaigns: [
      'welcomeOverlay',
      'onceCard',
      'refreshCard',
      'sessionBanner',
      'hourCard',
      'dayCard',
      'weekBanner',
      'clearingCard',
    ],
  },
};

/** The backend lacks his birth date, and mail to his address came back: he completes both after signing in. */
export const DATA_TO_COMPLETE_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000005',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Jonas',
  surname: 'Steiner',
  pin: '600005',
  puk: '60000005',
  email: 'jonas.steiner@example.com',
  emailCode: 'JONAS753',
  credit: 5,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Jonas',
  registration: 'light',
  gender: '1437',
  dataToComplete: [{ field: 'birthdate' }, { field: 'email' }],
  emailSendFailure: true,
};

/** Changes tariffs and packages: one held, one to reactivate, every kind to choose, packages in every state. */
export const PRODUCTS_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000006',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Lukas',
  surname: 'Bauer',
  pin: '600006',
  puk: '60000006',
  email: 'lukas.bauer@example.com',
  emailCode: 'LUKAS864',
  credit: 30,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Lukas',
  registration: 'full',
  gender: '1437',
  birthdate: '1991-06-16',
  paymentProfiles: { card: { brand: 'VISA', last4: '4242' } },
  products: {
    tariffs: { '2102': 'CLOSED' },
    packages: { '5102': 'ACTIVE', '5201': 'ACTIVE', '5202': 'CLOSED' },
  },
  // Data outside the EU barred, the rest allowed: the data boxes show their mixed state.
  lineSettings: { barred: { '13': true } },
  callForwarding: { status: 'Msisdn', msisdn: '436769876543' },
};

/** A SIM sold to a private customer and registered to no one yet. */
export const PRIVATE_SIM_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000007',
  contract: 'prepaid',
  simStatus: 'readyForSale',
  customerType: 'Private',
  firstname: '',
  surname: '',
  pin: '600007',
  puk: '60000007',
  email: '',
  emailCode: '',
  credit: 0,
};

/** An anonymous SIM registered to no one yet: any existing customer may lend it their data. */
export const ANONYMOUS_SIM_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000008',
  contract: 'prepaid',
  simStatus: 'readyForSale',
  customerType: 'Anonym',
  firstname: '',
  surname: '',
  pin: '600008',
  puk: '60000008',
  email: '',
  emailCode: '',
  credit: 0,
};

/** Registered, but the check of the identity is still to come: the number lends no data to a registration. */
export const TO_BE_PROOFED_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000009',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Miriam',
  surname: 'Fuchs',
  pin: '600009',
  puk: '60000009',
  email: 'miriam.fuchs@example.com',
  emailCode: 'MIRI2468',
  credit: 5,
  tariff: { id: 2102, name: 'Smart 5' },
  registration: 'light',
  proofStatus: 'ToBeProofed',
  gender: '1438',
  birthdate: '1998-10-23',
};

/** A company's line. */
export const BUSINESS_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000010',
  contract: 'prepaid',
  simStatus: 'active',
  customerType: 'Business',
  firstname: 'Stefan',
  surname: 'Kern',
  pin: '600010',
  puk: '60000010',
  email: 'stefan.kern@example.com',
  emailCode: 'KERN1357',
  credit: 25,
  tariff: { id: 2101, name: 'Smart 20' },
  registration: 'full',
  gender: '1437',
  birthdate: '1972-08-30',
  address: { street: 'Landstraße', building: '40', stair: '', door: '', zip: '4020', city: 'Linz' },
  company: { name: 'Holzbau Kern GmbH', registrationNumber: 'FN 123456a', uidNumber: 'ATU12345678' },
};

/** Hybrid automatic debit with on-demand spending: 15 EUR whenever the balance falls below 5 EUR. */
export const HYBRID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000021',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Helga',
  surname: 'Brunner',
  pin: '600021',
  puk: '60000021',
  email: 'helga.brunner@example.com',
  emailCode: 'HELGA246',
  credit: 9.5,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Helga',
  registration: 'full',
  gender: '1438',
  birthdate: '1983-05-27',
  paymentProfiles: { card: { brand: 'VISA', last4: '4242' }, active: 'card' },
  recurringMethod: 'Hybrid',
  offeredRecurringMethods: ['Hybrid'],
  autoTopup: { thresholdAmount: 5, chargingAmount: 15, thresholdMode: 'Amount', activateThreshold: true },
};

/** Hybrid automatic debit, the tariff's price only: on-demand spending switched off. */
export const HYBRID_WITHOUT_ON_DEMAND_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000022',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Markus',
  surname: 'Leitner',
  pin: '600022',
  puk: '60000022',
  email: 'm.leitner@example.com',
  emailCode: 'MARKUS35',
  credit: 4,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Markus',
  registration: 'full',
  gender: '1437',
  birthdate: '1987-01-19',
  paymentProfiles: { directDebit: { iban: 'AT611904300234573201' }, active: 'directDebit' },
  recurringMethod: 'Hybrid',
  offeredRecurringMethods: ['Hybrid'],
  autoTopup: { activateThreshold: false },
};

/** Tops up by hand and may set up automatic debit: the set-up page offers the threshold top-up. */
export const BASIC_TARIFF_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000023',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Vera',
  surname: 'Moser',
  pin: '600023',
  puk: '60000023',
  email: 'vera.moser@example.com',
  emailCode: 'VERA1357',
  credit: 7,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Vera',
  registration: 'full',
  gender: '1438',
  birthdate: '1994-07-08',
  paymentProfiles: { card: { brand: 'MASTERCARD', last4: '4444' } },
  recurringMethod: 'BasicTariff',
};

/** Below zero: the threshold top-up in force (3 EUR, 15 EUR) is smaller than the one a new set-up sends. */
export const NEGATIVE_BALANCE_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000024',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Georg',
  surname: 'Pichler',
  pin: '600024',
  puk: '60000024',
  email: 'georg.pichler@example.com',
  emailCode: 'GEORG864',
  credit: -3.2,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Georg',
  registration: 'full',
  gender: '1437',
  birthdate: '1969-11-30',
  paymentProfiles: { card: { brand: 'VISA', last4: '1111' }, active: 'card' },
  recurringMethod: 'Treshold',
  autoTopup: { thresholdAmount: 3, chargingAmount: 15, thresholdMode: 'Amount' },
};

/** A line registered to no one: automatic debit needs the account data first. */
export const UNREGISTERED_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000025',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Kevin',
  surname: 'Auer',
  pin: '600025',
  puk: '60000025',
  email: 'kevin.auer@example.com',
  emailCode: 'KEVIN975',
  credit: 2,
  tariff: { id: 2102, name: 'Smart 5' },
  nickname: 'Kevin',
  recurringMethod: 'BasicTariff',
};

/** A new prepaid customer without a tariff: the start flow asks first what the number is for. */
export const NEW_PREPAID_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000031',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Julia',
  surname: 'Novak',
  pin: '600031',
  puk: '60000031',
  email: 'julia.novak@example.com',
  emailCode: 'JULIA246',
  credit: 0,
  registration: 'full',
  gender: '1438',
  birthdate: '1999-04-21',
};

/** A new prepaid customer whose first month on Smart 20 is free: the start flow shows that one tariff. */
export const ONE_MONTH_FREE_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000032',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Theo',
  surname: 'Brandl',
  pin: '600032',
  puk: '60000032',
  email: 'theo.brandl@example.com',
  emailCode: 'THEO1357',
  credit: 0,
  registration: 'full',
  gender: '1437',
  birthdate: '1993-08-02',
  onboarding: { oneMonthFreeTariff: 2101 },
};

/** A new prepaid eSIM whose fee is still open: the start flow cannot be left, only signed out of. */
export const UNPAID_ESIM_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000033',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Ida',
  surname: 'Wallner',
  pin: '600033',
  puk: '60000033',
  email: 'ida.wallner@example.com',
  emailCode: 'IDA24680',
  credit: 0,
  registration: 'full',
  gender: '1438',
  birthdate: '2001-12-09',
  esim: { paid: false },
};

/** Holds the 5G variant of a tariff sold at three speeds, with credit for the faster one. */
export const SPEED_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000041',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Greta',
  surname: 'Renner',
  pin: '600041',
  puk: '60000041',
  email: 'greta.renner@example.com',
  emailCode: 'GRETA246',
  credit: 40,
  tariff: { id: 2602, name: 'Flex 30 5G' },
  nickname: 'Greta',
  registration: 'full',
  gender: '1438',
  birthdate: '1994-03-08',
  paymentProfiles: { card: { brand: 'VISA', last4: '4444' } },
};

/** Registered, but the address has no postcode: the phone-book entry cannot be switched on. */
export const NO_POSTCODE_CUSTOMER: Readonly<Customer> = {
  msisdn: '436646000051',
  contract: 'prepaid',
  simStatus: 'active',
  firstname: 'Rosa',
  surname: 'Eder',
  pin: '600051',
  puk: '60000051',
  email: 'rosa.eder@example.com',
  emailCode: 'ROSA2468',
  credit: 8,
  tariff: { id: 2101, name: 'Smart 20' },
  nickname: 'Rosa',
  registration: 'full',
  gender: '1438',
  birthdate: '1991-09-21',
  address: { street: 'Dorfstraße', building: '5', stair: '', door: '', zip: '', city: 'Hallstatt' },
  lineSettings: {
    phoneBookEntry: false,
    privacyStatement3rdPartyPermissions: false,
    privacyStatementPermissions: true,
  },
};

export const DEMO_CUSTOMERS: readonly { role: string; customer: Readonly<Customer> }[] = [
  {
    role: 'prepaid, with credit, a tariff, a saved card and bank account; her e-mail sign-in reaches three numbers',
    customer: PREPAID_CUSTOMER,
  },
  { role: 'postpaid', customer: POSTPAID_CUSTOMER },
  { role: 'new SIM, must be registered', customer: NEW_SIM_CUSTOMER },
  { role: 'group member with limited rights', customer: GROUP_MEMBER_CUSTOMER },
  { role: 'second line of the prepaid customer, administrator of "Familie Berger"', customer: GROUP_ADMIN_CUSTOMER },
  { role: 'member of "Familie Berger"', customer: FAMILY_MEMBER_CUSTOMER },
  { role: 'mobile broadband, gets no SMS: sign in with the PUK', customer: MOBILE_BROADBAND_CUSTOMER },
  { role: 'prepaid without saved card or bank account', customer: NO_PROFILES_CUSTOMER },
  { role: 'prepaid with a physical SIM and too little credit for the eSIM fee', customer: LOW_CREDIT_CUSTOMER },
  {
    role: 'home tab: near every limit; no customer password, a cost limit that stays on',
    customer: NEAR_LIMITS_CUSTOMER,
  },
  { role: 'home tab: inactive number on the basic tariff', customer: INACTIVE_CUSTOMER },
  { role: 'home tab: e-mail to confirm, SIM to register, card expiring, top-up day to move', customer: TO_DO_CUSTOMER },
  { role: 'home tab: a campaign of every type and interval', customer: CAMPAIGN_CUSTOMER },
  { role: 'birth date and e-mail address to complete after signing in', customer: DATA_TO_COMPLETE_CUSTOMER },
  {
    role: 'tariffs and packages in every state, to change and book; forwards calls to a number',
    customer: PRODUCTS_CUSTOMER,
  },
  { role: 'new SIM of a private customer, to register', customer: PRIVATE_SIM_CUSTOMER },
  { role: 'new anonymous SIM, to register with the data of any proofed number', customer: ANONYMOUS_SIM_CUSTOMER },
  { role: 'registered, identity not yet proofed: lends no data to a registration', customer: TO_BE_PROOFED_CUSTOMER },
  { role: 'business customer (Holzbau Kern GmbH)', customer: BUSINESS_CUSTOMER },
  { role: 'hybrid automatic debit with on-demand spending (15 EUR below 5 EUR)', customer: HYBRID_CUSTOMER },
  { role: 'hybrid automatic debit without on-demand spending', customer: HYBRID_WITHOUT_ON_DEMAND_CUSTOMER },
  { role: 'no automatic debit yet, may set up the threshold top-up', customer: BASIC_TARIFF_CUSTOMER },
  { role: 'negative balance, threshold top-up of 15 EUR below 3 EUR', customer: NEGATIVE_BALANCE_CUSTOMER },
  { role: 'registered to no one: automatic debit needs the account data first', customer: UNREGISTERED_CUSTOMER },
  { role: 'new, no tariff yet: the start flow with the category switch', customer: NEW_PREPAID_CUSTOMER },
  { role: 'new, no tariff yet: the start flow with a free first month on Smart 20', customer: ONE_MONTH_FREE_CUSTOMER },
  { role: 'new eSIM, fee not paid: the start flow offers only signing out', customer: UNPAID_ESIM_CUSTOMER },
  { role: 'holds the 5G variant of a tariff sold at three speeds', customer: SPEED_CUSTOMER },
  { role: 'registered, address without postcode: no phone-book entry', customer: NO_POSTCODE_CUSTOMER },
];
