/*
 * Builds the home tab's share of the header box out of a customer's stored state, and registers
 * three small calls beside it. Tariff, inactivity, top-up check, top-up mode and payment method
 * depend on the customer alone; the other sections are added when their name is in the requested
 * set. The tariff record pulls in its packages by merging booked ones into an optional demo
 * picture. Most demo states come from the customer's `home` object, which the top-up fix also
 * writes, so its effect shows in the next header box.
 */
import type { Customer } from '../customers';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { notSignedIn } from '../not-signed-in';
import type { Texts } from '../texts';
import { campaignHash } from './campaigns';
import { dateText as date, speedVariantFields, TARIFFS, tariffPeriod, tariffUnits, unit } from './catalogue';
import { limitRecords } from './cost-limits';
import { bookedPackageTree } from './products';

/**
 * Group name, then a key within the group, then the package's record. The merge below matches
 * packages by the record's `Id`, not by these keys.
 */
type PackageTree = Record<string, Record<string, Record<string, unknown>>>;

/** A picture of packages in use: a refill, a package with a prorated allowance, a reserved one and a speed option. */
function demoPackages({ home }: Texts): PackageTree {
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

/** The packages under the tariff: those the customer booked, and with `withPackages` the picture above as well. */
function packagesUnderTariff(customer: Customer, texts: Texts): PackageTree {
  // Both branches give a fresh object, so the booked packages can be added to it without leaking
  // into another request.
  const tree: PackageTree = customer.home?.withPackages ? demoPackages(texts) : {};
  // Ids the demo picture already shows, across all its groups. The set stays empty for a customer
  // without `withPackages`.
  const shown = new Set(Object.values(tree).flatMap((group) => Object.values(group).map((entry) => entry['Id'])));
  for (const [group, entries] of Object.entries(bookedPackageTree(customer, texts))) {
    for (const [key, entry] of Object.entries(entries)) {
      // A booked package with Id 5201 is skipped when the picture already has it, even if it is
      // booked under another group or key. A group the picture lacks is created on first use. An
      // entry with a new Id but a key already taken in the same group replaces what stood there.
      if (!shown.has(entry['Id'])) (tree[group] ??= {})[key] = entry;
    }
  }
  return tree;
}

/** The header box's tariff record of the customer's tariff, with its booked packages, in the request's language. */
export function tariffSection(customer: Customer, texts: Texts): Record<string, unknown> | undefined {
  // Without a tariff there is no record at all, and `homeTabSections` then leaves the `Tariff` key
  // out.
  const held = customer.tariff;
  if (!held) return undefined;
  // An id missing from the catalogue borrows the units and speed fields of tariff 2102, while `Id`
  // and `Name` below remain those the customer holds.
  const tariff = TARIFFS[held.id] ?? TARIFFS[2102]!;
  const home = customer.home ?? {};
  const children = packagesUnderTariff(customer, texts);
  return {
    Id: held.id,
    Name: held.name,
    Status: 'ACTIVE',
    Recurring: held.id !== 1,
    // The basic tariff is paid by use: it has no days to count down.
    ...(held.id === 1 ? { ToDays: 0, FromDate: date(-18), ToDate: date(12) } : tariffPeriod(held)),
    Units: tariffUnits(tariff, home.dataUsedPercent ?? 30, texts),
    ...speedVariantFields(tariff),
    ...(Object.keys(children).length > 0 ? { Children: children } : {}),
  };
}

/**
 * Translates the active payment profile into the header box's own codes. With no profile, or any
 * other active value, the result is undefined and the caller omits the key instead of sending an
 * empty one.
 */
function paymentMethod(customer: Customer): string | undefined {
  const active = customer.paymentProfiles?.active;
  if (active === 'card') return 'CC';
  return active === 'directDebit' ? 'DirectDebit' : undefined;
}

/** The sections the home tab asks for, plus the keys the header box always carries. */
export function homeTabSections(customer: Customer, sections: Set<string>, texts: Texts): Record<string, unknown> {
  const home = customer.home ?? {};
  const result: Record<string, unknown> = {};
  // From here to the payment method nothing looks at `sections`: these keys depend on the
  // customer's state only.
  const tariff = tariffSection(customer, texts);
  if (tariff) result['Tariff'] = tariff;
  if (home.inactive) {
    // The payback flag needs a credit above zero, but the amount is sent either way: a credit of 0
    // gives false and 0, a credit of 7.5 gives true and 7.5.
    result['Inactive'] = {
      IsInactive: true,
      InactivationDate: date(-30),
      DeletionDate: date(60),
      BalancePayBack: (customer.credit ?? 0) > 0,
      BalancePayBackAmount: customer.credit ?? 0,
      BalancePayBackPossibleDate: date(45),
    };
  }
  // Sent even when nothing is wrong; the flag alone tells the two cases apart, as the dates and
  // days are fixed.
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
    // The three register flags are independent of each other: a missing registration, a demo flag,
    // and a SIM still ready for sale. `Status` knows two values, so every SIM state other than
    // `active` reads as READY_FOR_SALE.
    result['SimStatusCurrent'] = {
      CouldRegister: customer.registration === undefined,
      ShouldRegister: home.shouldRegister === true,
      MustRegister: customer.simStatus === 'readyForSale',
      Status: customer.simStatus === 'active' ? 'ACTIVE' : 'READY_FOR_SALE',
      Msisdn: customer.msisdn,
      IsMBB: customer.mobileBroadband === true,
      Esim: customer.esim !== undefined,
    };
  }
  if (sections.has('Mbb'))
    result['Mbb'] = { isMbb: customer.mobileBroadband === true, EmailMissing: false, CreditNote: false };
  if (sections.has('NationalDataLimitReached')) result['NationalDataLimitReached'] = false;
  // Asking is not enough here: without a stored `cardExpiry` the key stays absent. The stored
  // value is passed on as the status and also picks a date before or after today.
  if (sections.has('ExpiredCC') && home.cardExpiry) {
    result['ExpiredCC'] = {
      Status: home.cardExpiry,
      ExpirationDate: home.cardExpiry === 'EXPIRED' ? date(-3) : date(20),
      ShowExpired: true,
    };
  }
  if (sections.has('Esim')) {
    result['Esim'] = { IsEsim: customer.esim !== undefined, IsEsimPaid: customer.esim?.paid === true };
  }
  if (sections.has('EmailValidationStatus')) {
    result['EmailValidationStatus'] = home.emailToConfirm
      ? { Status: 'SENT', Email: customer.email, Expires: date(7) }
      : { Status: 'VALIDATED', Email: customer.email };
  }
  // The debt as a positive number: a credit of -4.5 gives 4.5. A credit of 10 is capped to 0
  // first, and the resulting negative zero is written as 0 in JSON.
  if (sections.has('NegativeBalanceCheck')) result['NegativeBalanceCheck'] = Math.min(0, customer.credit ?? 0) * -1;
  if (sections.has('CampaignHash')) result['CampaignHash'] = campaignHash(home.campaigns ?? [], texts);
  if (sections.has('ConnectionsSummary')) {
    // Fixed usage figures; only the start of the period follows the customer's tariff, with a set
    // date when there is none.
    result['ConnectionsSummary'] = {
      Voice: { Sum: 42, SumReadable: texts.home.minutesUsed(42), Price: 0 },
      Sms: { Sum: 3, SumReadable: texts.home.smsSent(3), Price: 0 },
      Data: { Sum: 2.4, SumReadable: texts.home.gigabytes(2.4), Price: 0 },
      Total: { Price: 4.9 },
      PeriodFromFormatted: customer.tariff ? tariffPeriod(customer.tariff).FromDate : date(-18),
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
    // The other `home` flags are spread in first, so that the object handed to `patch` still holds
    // them and only this one changes.
    customers.patch(customer.msisdn, { home: { ...customer.home, monthlyTopupWrong: false } });
    // The old day now equals the new one, 12, whereas the header box's check reports 3 as the old
    // day.
    return success({
      MonthlyTopupWrong: false,
      MonthlyTopupNewDate: date(12),
      MonthlyTopupNewDay: 12,
      MonthlyTopupOldDay: 12,
    });
  });

  registry.register('Selfcare', 'resendEmailValidation', ({ customer }) => (customer ? success(true) : notSignedIn()));
}
