import type { Customer } from '../customers';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import type { Texts } from '../texts';
import { campaignHash } from './campaigns';
import { limitRecords } from './cost-limits';

const DAY = 24 * 60 * 60 * 1000;

function date(offsetDays: number): string {
  const day = new Date(Date.now() + offsetDays * DAY);
  return `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
}

export interface CatalogueTariff {
  name: string;
  price: number;
  dataGb: number;
  minutes: number | '∞';
  sms: number | '∞';
  colour: string;
  contract: 'prepaid' | 'postpaid';
  isMbb?: boolean;
  /** "SimOrder": ordered with a new SIM in the web shop; "Normal" otherwise. */
  activationMode?: 'Normal' | 'SimOrder';
  /** Packages offered with the tariff at a saving, by package id with the saving in euros. */
  bundle?: Record<number, number>;
  /** The tariff is cheaper when linked to a second number of the operator. */
  campaignOffer?: boolean;
  order: number;
}

/** The tariffs of the operator, by id; id 1 is the basic tariff, paid by use. */
export const TARIFFS: Record<number, CatalogueTariff> = {
  1: { name: 'Basis', price: 0, dataGb: 0, minutes: 0, sms: 0, colour: '#6c757d', contract: 'prepaid', order: 90 },
  2101: {
    name: 'Smart 20',
    price: 15,
    dataGb: 20,
    minutes: '∞',
    sms: '∞',
    colour: '#0a7c6e',
    contract: 'prepaid',
    order: 2,
  },
  2102: {
    name: 'Smart 5',
    price: 9.9,
    dataGb: 5,
    minutes: 500,
    sms: 500,
    colour: '#3f51b5',
    contract: 'prepaid',
    order: 1,
  },
  2201: {
    name: 'Smart 40 Kombi',
    price: 24.9,
    dataGb: 40,
    minutes: '∞',
    sms: '∞',
    colour: '#7b1fa2',
    contract: 'prepaid',
    bundle: { 5203: 2, 5204: 3 },
    order: 3,
  },
  2301: {
    name: 'Data 30',
    price: 14.9,
    dataGb: 30,
    minutes: 0,
    sms: 0,
    colour: '#b4461f',
    contract: 'prepaid',
    isMbb: true,
    order: 6,
  },
  2401: {
    name: 'Neue SIM 10',
    price: 9.9,
    dataGb: 10,
    minutes: '∞',
    sms: '∞',
    colour: '#00838f',
    contract: 'prepaid',
    activationMode: 'SimOrder',
    order: 5,
  },
  2501: {
    name: 'Partner 25',
    price: 19.9,
    dataGb: 25,
    minutes: '∞',
    sms: '∞',
    colour: '#c2185b',
    contract: 'prepaid',
    campaignOffer: true,
    order: 4,
  },
  3104: {
    name: 'Business 50',
    price: 29.9,
    dataGb: 50,
    minutes: '∞',
    sms: '∞',
    colour: '#222f3e',
    contract: 'postpaid',
    order: 1,
  },
};

function unit(category: string, typeText: string, type: string, included: number | '∞', usedPercent: number) {
  const used = included === '∞' ? Math.round(usedPercent * 3) : Math.round(included * usedPercent) / 100;
  return {
    Category: category,
    TypeText: typeText,
    Type: type,
    Included: included,
    Used: used,
    UsedPercent: usedPercent,
  };
}

export function tariffUnits(tariff: CatalogueTariff, usedPercent: number, { home }: Texts) {
  const units = [];
  if (tariff.dataGb > 0) units.push(unit('Data', home.data, 'GB', tariff.dataGb, usedPercent));
  if (tariff.minutes !== 0)
    units.push(unit('Voice', home.minutes, 'Min', tariff.minutes, tariff.minutes === '∞' ? 40 : 25));
  if (tariff.sms !== 0) units.push(unit('Sms', home.sms, 'SMS', tariff.sms, tariff.sms === '∞' ? 5 : 4));
  return units;
}

function bookedPackages({ home }: Texts) {
  return {
    refills: {
      a: {
        Id: 5101,
        Name: home.dataReserve,
        Status: 'ACTIVE',
        Category: 'Data-Reserve',
        Recurring: false,
        ToDate: date(20),
        Units: [unit('Data', home.reserve, 'GB', 1, 30)],
      },
    },
    packages: {
      b: {
        Id: 5201,
        Name: home.euPlus,
        Status: 'ACTIVE',
        Recurring: true,
        ToDate: date(18),
        Units: [{ ...unit('Data', home.euData, 'GB', 5, 20), Prorated: true, ProratedIncluded: 3, ProratedUsed: 1 }],
      },
      c: { Id: 5202, Name: home.musicFlat, Status: 'RESERVED', Recurring: true, ToDate: date(30) },
    },
    speedoptions: {
      d: {
        Id: 5301,
        Name: home.turbo,
        Status: 'ACTIVE',
        Recurring: true,
        ToDate: date(18),
        Description: home.turboDescription,
      },
    },
  };
}

/** The header box's tariff record of the customer's tariff, its texts in the request's language. */
export function tariffSection(customer: Customer, texts: Texts): Record<string, unknown> | undefined {
  const held = customer.tariff;
  if (!held) return undefined;
  const tariff = TARIFFS[held.id] ?? TARIFFS[2102]!;
  const home = customer.home ?? {};
  return {
    Id: held.id,
    Name: held.name,
    Status: 'ACTIVE',
    Recurring: held.id !== 1,
    ToDays: held.id === 1 ? 0 : 12,
    FromDate: date(-18),
    ToDate: date(12),
    Units: tariffUnits(tariff, home.dataUsedPercent ?? 30, texts),
    ...(home.withPackages ? { Children: bookedPackages(texts) } : {}),
  };
}

function paymentMethod(customer: Customer): string | undefined {
  const active = customer.paymentProfiles?.active;
  if (active === 'card') return 'CC';
  return active === 'directDebit' ? 'DirectDebit' : undefined;
}

/** The sections the home tab asks for, plus the keys the header box always carries. */
export function homeTabSections(customer: Customer, sections: Set<string>, texts: Texts): Record<string, unknown> {
  const home = customer.home ?? {};
  const result: Record<string, unknown> = {};
  const tariff = tariffSection(customer, texts);
  if (tariff) result['Tariff'] = tariff;
  if (home.inactive) {
    result['Inactive'] = {
      IsInactive: true,
      InactivationDate: date(-30),
      DeletionDate: date(60),
      BalancePayBack: (customer.credit ?? 0) > 0,
      BalancePayBackAmount: customer.credit ?? 0,
      BalancePayBackPossibleDate: date(45),
    };
  }
  result['MonthlyTopupCheck'] = {
    MonthlyTopupWrong: home.monthlyTopupWrong === true,
    MonthlyTopupNewDate: date(12),
    MonthlyTopupNewDay: 12,
    MonthlyTopupOldDay: 3,
  };
  if (customer.recurringMethod) result['AutoTopupMode'] = customer.recurringMethod;
  const method = paymentMethod(customer);
  if (method) result['PaymentMethod'] = method;
  if (sections.has('Limit')) result['Limit'] = limitRecords(customer);
  if (sections.has('SimStatusCurrent')) {
    result['SimStatusCurrent'] = {
      CouldRegister: customer.registration === undefined,
      ShouldRegister: home.shouldRegister === true,
      MustRegister: customer.simStatus === 'readyForSale',
      Status: customer.simStatus === 'active' ? 'ACTIVE' : 'READY_FOR_SALE',
      Msisdn: customer.msisdn,
      IsMBB: customer.mobileBroadband === true,
      Esim: false,
    };
  }
  if (sections.has('Mbb'))
    result['Mbb'] = { isMbb: customer.mobileBroadband === true, EmailMissing: false, CreditNote: false };
  if (sections.has('NationalDataLimitReached')) result['NationalDataLimitReached'] = false;
  if (sections.has('ExpiredCC') && home.cardExpiry) {
    result['ExpiredCC'] = {
      Status: home.cardExpiry,
      ExpirationDate: home.cardExpiry === 'EXPIRED' ? date(-3) : date(20),
      ShowExpired: true,
    };
  }
  if (sections.has('Esim')) result['Esim'] = { IsEsim: false, IsEsimPaid: false };
  if (sections.has('EmailValidationStatus')) {
    result['EmailValidationStatus'] = home.emailToConfirm
      ? { Status: 'SENT', Email: customer.email, Expires: date(7) }
      : { Status: 'VALIDATED', Email: customer.email };
  }
  if (sections.has('NegativeBalanceCheck')) result['NegativeBalanceCheck'] = Math.min(0, customer.credit ?? 0) * -1;
  if (sections.has('CampaignHash')) result['CampaignHash'] = campaignHash(home.campaigns ?? [], texts);
  if (sections.has('ConnectionsSummary')) {
    result['ConnectionsSummary'] = {
      Voice: { Sum: 42, SumReadable: texts.home.minutesUsed(42), Price: 0 },
      Sms: { Sum: 3, SumReadable: texts.home.smsSent(3), Price: 0 },
      Data: { Sum: 2.4, SumReadable: texts.home.gigabytes(2.4), Price: 0 },
      Total: { Price: 4.9 },
      PeriodFromFormatted: date(-18),
    };
  }
  if (sections.has('Disconnected')) result['Disconnected'] = false;
  if (sections.has('DunningLevel')) result['DunningLevel'] = 0;
  return result;
}

/** The tariff colours, the monthly top-up fix and the e-mail confirmation resend. */
export function registerHomeTab(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getRyxTariffConfig', ({ customer }) => {
    if (!customer) return notSignedIn();
    return success(
      Object.fromEntries(
        Object.entries(TARIFFS).map(([id, tariff]) => [
          id,
          { color: tariff.colour, contractsummaryurl: `/media/contract-summary-${id}.pdf` },
        ]),
      ),
    );
  });

  registry.register('Selfcare', 'fixMonthlyTopupDay', ({ customer, customers }) => {
    if (!customer) return notSignedIn();
    customers.patch(customer.msisdn, { home: { ...customer.home, monthlyTopupWrong: false } });
    return success({
      MonthlyTopupWrong: false,
      MonthlyTopupNewDate: date(12),
      MonthlyTopupNewDay: 12,
      MonthlyTopupOldDay: 12,
    });
  });

  registry.register('Selfcare', 'resendEmailValidation', ({ customer }) => (customer ? success(true) : notSignedIn()));
}
