/*
 * Shows the tariffs and packages with their state for one customer, and books, closes or reopens
 * them. States are not stored in full: defaults come from the catalogue and the customer's
 * contract, and the states stored with the customer are laid over them. Changes go through
 * `withStatus`, which merges new states into the stored ones, and a new tariff goes through
 * `holdTariff` so that the former one is released. Carts are read by `cartOf`, priced by
 * `cartPrice` and booked by `applyCart`; the last charges nothing, so its caller must have dealt
 * with the payment.
 */
import type { Customer, CustomerProducts } from '../customers';
import type { CustomerBook } from '../customer-book';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { escapeHtml } from '../html-escape';
import { notSignedIn } from '../not-signed-in';
import type { Texts } from '../texts';
import { thresholdTopupAfterBooking } from '../auto-topup-settings';
import {
  type CataloguePackage,
  type CatalogueTariff,
  dateText as date,
  PACKAGES,
  speedVariantFields,
  speedWebConfig,
  TARIFFS,
  tariffPeriod,
  tariffUnits,
} from './catalogue';

/** The campaign number the demo accepts for a tariff with a campaign offer. */
export const CAMPAIGN_NUMBER = '436649990001';

/**
 * The changes in this module write only "ACTIVE", "CLOSED" and "AVAILABLE". "NEW" and "RESERVED"
 * can come from a customer's stored products, and `changeTariff` and `changePackage` refuse to
 * start from them.
 */
type Status = 'ACTIVE' | 'CLOSED' | 'AVAILABLE' | 'NEW' | 'RESERVED';

/** The customer's tariffs by id: those of the customer's contract, the held one active unless told otherwise. */
export function tariffStatuses(customer: Customer): Record<string, Status> {
  const statuses: Record<string, Status> = {};
  for (const [id, tariff] of Object.entries(TARIFFS)) {
    // Prepaid customers see no postpaid tariffs and the reverse, unless one is stored with the
    // customer.
    if (tariff.contract !== customer.contract) continue;
    statuses[id] = Number(id) === customer.tariff?.id ? 'ACTIVE' : 'AVAILABLE';
  }
  // Stored states win. If tariff 5 is held but stored as "CLOSED", the loop gives "ACTIVE" and
  // this line turns it into "CLOSED".
  return { ...statuses, ...(customer.products?.tariffs as Record<string, Status> | undefined) };
}

/**
 * Unlike tariffs, packages are not filtered by contract: the whole catalogue starts as
 * "AVAILABLE", and the stored states replace that.
 */
export function packageStatuses(customer: Customer): Record<string, Status> {
  const statuses: Record<string, Status> = Object.fromEntries(Object.keys(PACKAGES).map((id) => [id, 'AVAILABLE']));
  return { ...statuses, ...(customer.products?.packages as Record<string, Status> | undefined) };
}

/**
 * The dates are not read from the customer: they are fixed offsets chosen by the status and by
 * whether the package recurs. `PayOneTime` is the reverse of `Recurring`, and a package without
 * data has an empty `Units` list.
 */
function packageRecord(id: string, entry: CataloguePackage, status: Status, texts: Texts): Record<string, unknown> {
  return {
    Id: Number(id),
    Name: entry.name,
    Status: status,
    ...(entry.group === 'Refill' ? { Category: 'Data-Reserve' } : {}),
    ...(entry.description ? { Description: texts.home[entry.description] } : {}),
    Price: entry.price,
    Recurring: entry.recurring,
    ...(entry.recurring ? { RecurringInterval: { Months: 1 } } : {}),
    PayOneTime: !entry.recurring,
    FromDate: status === 'AVAILABLE' ? date(0) : date(-10),
    ToDate: date(entry.recurring ? 20 : 30),
    Units:
      entry.dataGb > 0
        ? [{ Category: 'Data', TypeText: texts.home.data, Type: 'GB', Included: entry.dataGb, Used: 0, UsedPercent: 0 }]
        : [],
  };
}

/** The header box's groups of the packages under a tariff, by the catalogue's group. */
const HEADER_BOX_GROUPS: Record<CataloguePackage['group'], string> = {
  Refill: 'refills',
  Packages: 'packages',
  SpeedOption: 'speedoptions',
};

/** The packages the customer holds, in any state but available, as the header box nests them under the tariff. */
export function bookedPackageTree(
  customer: Customer,
  texts: Texts,
): Record<string, Record<string, Record<string, unknown>>> {
  const tree: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const [id, status] of Object.entries(packageStatuses(customer))) {
    const entry = PACKAGES[Number(id)];
    // A stored id that the catalogue does not know is skipped. A closed package still counts as
    // held and is shown.
    if (!entry || status === 'AVAILABLE') continue;
    // `??=` creates a group with its first package, so groups without one are absent from the
    // tree.
    (tree[HEADER_BOX_GROUPS[entry.group]] ??= {})[id] = packageRecord(id, entry, status, texts);
  }
  return tree;
}

/**
 * Only what the description needs, so it can be built without a whole call at hand.
 */
type DescriptionCall = Pick<FunctionCall, 'texts' | 'operatorOrigin'>;

/**
 * The tariff's description as the operator's product pages word it: a line, its allowances and price in a table,
 * a link to the full terms. The name may be the customer's own text, so it goes in escaped.
 */
function tariffDescription(id: string, tariff: CatalogueTariff, name: string, call: DescriptionCall): string {
  const words = call.texts.products.description;
  // Tariff 1 is the basic tariff, charged per use: it gets its own opening line, and a rate in
  // place of a price.
  const basic = Number(id) === 1;
  const pitch = basic ? words.basic : tariff.isMbb ? words.mobileBroadband : words.mobile;
  const allowance = (amount: number | '∞') => (amount === '∞' ? words.unlimited : String(amount));
  // Allowances of 0 get no row. "∞" is not 0, so it does get one, worded as unlimited: with 0 GB,
  // "∞" minutes and 100 SMS the table has minutes, SMS and price.
  const rows: [string, string][] = [
    ...(tariff.dataGb > 0 ? [[words.data, `${tariff.dataGb} GB`] as [string, string]] : []),
    ...(tariff.minutes !== 0 ? [[words.minutes, allowance(tariff.minutes)] as [string, string]] : []),
    ...(tariff.sms !== 0 ? [[words.sms, allowance(tariff.sms)] as [string, string]] : []),
    basic ? [words.perUse, words.euros(0.09)] : [words.price, words.euros(tariff.price)],
  ];
  return (
    `<p><strong>${escapeHtml(name)}</strong>: ${pitch}</p>` +
    (tariff.activationMode === 'SimOrder' ? `<p>${words.simOrder}</p>` : '') +
    `<table><tbody>${rows.map(([label, value]) => `<tr><td>${label}</td><td>${value}</td></tr>`).join('')}</tbody></table>` +
    `<p><a href="${call.operatorOrigin}/tarife/${id}">${words.more}</a></p>`
  );
}

function tariffRecord(
  id: string,
  tariff: CatalogueTariff,
  status: Status,
  customer: Customer,
  call: DescriptionCall & { withDescription: boolean },
): Record<string, unknown> {
  // Needed for the bundle below, whose packages are listed with the state this customer has them
  // in.
  const packages = packageStatuses(customer);
  const override = customer.products?.tariffOverrides?.[id];
  const name = override?.name ?? tariff.name;
  // The customer's own period applies only while the tariff is active. After a deletion
  // `customer.tariff` still names it, but the status is "CLOSED" and the fixed dates are used.
  const held = customer.tariff?.id === Number(id) && status === 'ACTIVE' ? customer.tariff : undefined;
  // A bundle price is tariff plus package less the saving: 20 + 5 with a saving of 2 gives `Price`
  // 23 and `PriceOriginal` 25. Rounding to cents removes the remainders of decimal arithmetic.
  // Package ids in a bundle have to exist in the catalogue, as their prices are read without a
  // check. Optional fields are spread in conditionally, so they are absent when they do not apply,
  // not present and empty.
  return {
    Id: Number(id),
    Name: name,
    Status: status,
    Price: tariff.price,
    Recurring: Number(id) !== 1,
    ...(Number(id) !== 1 ? { RecurringInterval: { Days: 30 } } : {}),
    ActivationMode: tariff.activationMode ?? 'Normal',
    IsMbb: tariff.isMbb === true,
    ...speedVariantFields(tariff),
    // The tariff held runs in its own period; the others are shown as they stand today.
    ...(held
      ? tariffPeriod(held)
      : { FromDate: status === 'AVAILABLE' ? date(0) : date(-18), ToDate: date(12), ToDays: 12 }),
    WebConfig: {
      order: tariff.order,
      ...(tariff.onboardingOrder !== undefined ? { orderstart: tariff.onboardingOrder } : {}),
      ...(tariff.categories ? { webcategories: Object.fromEntries(tariff.categories.map((key) => [key, 1])) } : {}),
      ...(call.withDescription
        ? { htmlDescriptionApp: override?.description ?? tariffDescription(id, tariff, name, call) }
        : {}),
      ...(tariff.bundle ? { tariffbundlename: `${name} + Extras` } : {}),
      ...speedWebConfig(tariff, call.texts, override?.speedDescription),
    },
    Units: tariffUnits(tariff, 0, call.texts),
    ...(tariff.activationMode === 'SimOrder'
      ? { RedirectUrl: override?.redirectUrl ?? `${call.operatorOrigin}/shop/sim-order?tariff=${id}` }
      : {}),
    ...(tariff.campaignOffer && status !== 'AVAILABLE' ? { CampaignMsisdn: CAMPAIGN_NUMBER } : {}),
    ...(tariff.bundle
      ? {
          Bundles: Object.fromEntries(
            Object.entries(tariff.bundle).map(([packageId, saving]) => [
              packageId,
              {
                PackageId: Number(packageId),
                Price: Math.round((tariff.price + PACKAGES[Number(packageId)]!.price - saving) * 100) / 100,
                PriceOriginal: tariff.price + PACKAGES[Number(packageId)]!.price,
                PriceDifference: saving,
              },
            ]),
          ),
          Children: {
            Packages: Object.fromEntries(
              Object.keys(tariff.bundle).map((packageId) => [
                packageId,
                packageRecord(packageId, PACKAGES[Number(packageId)]!, packages[packageId] ?? 'AVAILABLE', call.texts),
              ]),
            ),
          },
        }
      : {}),
  };
}

function tariffsAll(call: FunctionCall): SelfcareEnvelope {
  const { customer } = call;
  if (!customer) return notSignedIn();
  const statuses = tariffStatuses(customer);
  // The descriptions are long: the backend sends them only to who asks.
  const withDescription = call.fields.get('IncludeHtmlDescription') === 'true';
  // Each id needs a catalogue entry, those stored with the customer included, because
  // `tariffRecord` reads it straight away.
  const tariffs = Object.fromEntries(
    Object.entries(statuses).map(([id, status]) => [
      id,
      tariffRecord(id, TARIFFS[Number(id)]!, status, customer, { ...call, withDescription }),
    ]),
  );
  return success({ Tariffs: tariffs, AlternativeTariffs: {} });
}

function packageTree(call: FunctionCall): SelfcareEnvelope {
  const { customer, texts } = call;
  if (!customer) return notSignedIn();
  // Unlike `bookedPackageTree`, this lists available packages too and uses the catalogue's own
  // group names as keys.
  const tree: Record<string, Record<string, unknown>> = {};
  for (const [id, status] of Object.entries(packageStatuses(customer))) {
    const entry = PACKAGES[Number(id)];
    if (!entry) continue;
    (tree[entry.group] ??= {})[id] = packageRecord(id, entry, status, texts);
  }
  return success(tree);
}

/**
 * Merges at two levels, so the other kind and the remaining product settings stay as they are.
 * With {3: "ACTIVE"} stored, a change of {4: "CLOSED"} leaves both. The merge starts from the
 * `customer` passed in, so that object must be up to date. `more` is written in the same patch and
 * comes before `products`, which it therefore cannot replace.
 */
function withStatus(
  customers: CustomerBook,
  customer: Customer,
  kind: keyof Pick<CustomerProducts, 'tariffs' | 'packages'>,
  changes: Record<string, Status>,
  more: Partial<Customer> = {},
): void {
  const products = customer.products ?? {};
  customers.patch(customer.msisdn, {
    ...more,
    products: { ...products, [kind]: { ...products[kind], ...changes } },
  });
}

/** The customer holds the tariff from now on: the header box shows it, the former one is free to choose again. */
function holdTariff(customers: CustomerBook, customer: Customer, id: number, extra: Record<string, Status> = {}): void {
  // Works on the merged states, so the former tariff is found even if its "ACTIVE" comes only from
  // `customer.tariff`. Going from 5 to 7 gives {7: "ACTIVE", 5: "AVAILABLE"}. The id must be in
  // the catalogue, since its name is read below.
  const statuses = tariffStatuses(customer);
  const changes: Record<string, Status> = { ...extra, [id]: 'ACTIVE' };
  for (const [other, status] of Object.entries(statuses)) {
    if (Number(other) !== id && status === 'ACTIVE') changes[other] = 'AVAILABLE';
  }
  // Its period starts today.
  withStatus(customers, customer, 'tariffs', changes, { tariff: { id, name: TARIFFS[id]!.name, since: Date.now() } });
}

/**
 * Returns the handler for one action. Setting starts from "AVAILABLE", deleting from "ACTIVE" and
 * reactivating from "CLOSED"; other starting states are refused.
 */
function changeTariff(action: 'set' | 'delete' | 'reactivate') {
  return ({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope => {
    if (!customer) return notSignedIn();
    // A reactivation names its tariff in the field `PackageId`, the other two actions in
    // `TariffId`.
    const id = Number(fields.get(action === 'reactivate' ? 'PackageId' : 'TariffId'));
    const status = tariffStatuses(customer)[id];
    // Covers unknown ids, tariffs of the other contract, and NaN from a text that is no number.
    if (status === undefined) return failure({ General: texts.products.tariffNotChangeable });
    if (action === 'delete') {
      if (id === 1) return failure({ General: texts.products.basicTariffStays });
      if (status !== 'ACTIVE') return failure({ General: texts.products.tariffNotChangeable });
      // Only the state changes. `customer.tariff` is left alone, and the stored "CLOSED" outweighs
      // it in `tariffStatuses`.
      withStatus(customers, customer, 'tariffs', { [id]: 'CLOSED' });
      return success(true);
    }
    if (action === 'reactivate' && status !== 'CLOSED') return failure({ General: texts.products.tariffNotChangeable });
    if (action === 'set' && status !== 'AVAILABLE') return failure({ General: texts.products.tariffNotChangeable });
    holdTariff(customers, customer, id);
    return success(true);
  };
}

function changePackage(action: 'add' | 'delete' | 'reactivate') {
  return ({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope => {
    if (!customer) return notSignedIn();
    // Kept as text because the states are keyed by text; it becomes a number only for the
    // catalogue.
    const id = fields.get('PackageId') ?? '';
    const entry = PACKAGES[Number(id)];
    const status = packageStatuses(customer)[id];
    if (!entry || status === undefined) return failure({ General: texts.products.packageNotChangeable });
    // A booking the backend turns down without naming a reason.
    if (customer.products?.refuseBookings) return success({ Activated: false });
    // For each action, the state the package must be in and the one it moves to. Adding an active
    // package, for instance, fails because "ACTIVE" is not "AVAILABLE".
    const wanted: Record<typeof action, [Status, Status]> = {
      add: ['AVAILABLE', 'ACTIVE'],
      delete: ['ACTIVE', 'CLOSED'],
      reactivate: ['CLOSED', 'ACTIVE'],
    };
    const [from, to] = wanted[action];
    if (status !== from) return failure({ General: texts.products.packageNotChangeable });
    // Only a one-time package is paid from the credit at this point; adding a recurring one,
    // deleting and reactivating leave the credit untouched.
    if (action === 'add' && !entry.recurring) {
      const credit = customer.credit ?? 0;
      if (credit < entry.price) return failure({ General: texts.products.notEnoughBalance });
      // Credit and state go into one patch, so a package is not booked without being paid. The
      // rounding keeps whole cents: 10 less 9.99 would otherwise leave slightly under 0.01.
      withStatus(
        customers,
        customer,
        'packages',
        { [id]: to },
        { credit: Math.round((credit - entry.price) * 100) / 100 },
      );
    } else {
      withStatus(customers, customer, 'packages', { [id]: to });
    }
    return success({ Activated: true });
  };
}

/** The cart of a combination body: the tariff, the base package and every TV option. */
export interface CartFields {
  /**
   * Undefined when the cart has no tariff; the customer then keeps the present one.
   */
  tariffId?: number;
  packageIds: number[];
}

export function cartOf(fields: URLSearchParams): CartFields {
  const tariff = fields.get('TariffId');
  // The app sends "false" for something not chosen, so that text is dropped along with empty and
  // missing values. "TariffId=false", "PackageId=12" and "PackageIds[]" with "false" and "31" give
  // no tariff and the packages 12 and 31.
  const packageIds = [fields.get('PackageId'), ...fields.getAll('PackageIds[]')]
    .filter((id): id is string => id !== null && id !== '' && id !== 'false')
    .map(Number);
  return { tariffId: tariff && tariff !== 'false' ? Number(tariff) : undefined, packageIds };
}

/**
 * Ids the catalogue does not know add 0.
 */
export function cartPrice(cart: CartFields): number {
  const tariff = cart.tariffId === undefined ? 0 : (TARIFFS[cart.tariffId]?.price ?? 0);
  // Savings belong to the tariff in the cart, so packages bought without one cost their full
  // price. A tariff at 20 with a package at 5 that saves 2 and another at 3 without a saving comes
  // to 20 + 3 + 3 = 26.
  const bundle = cart.tariffId === undefined ? {} : (TARIFFS[cart.tariffId]?.bundle ?? {});
  const packages = cart.packageIds.reduce((sum, id) => sum + (PACKAGES[id]?.price ?? 0) - (bundle[id] ?? 0), 0);
  return Math.round((tariff + packages) * 100) / 100;
}

/** A campaign number that does not qualify, or none where one is needed: the field error the app shows. */
export function campaignNumberError(fields: URLSearchParams, texts: Texts): Record<string, string> | undefined {
  const number = fields.get('CampaignMsisdn');
  // A missing field passes, as the app then asked for no number. A field sent empty does not pass,
  // because it differs from the accepted number.
  if (number === null) return undefined;
  return number.replace(/\s/g, '') === CAMPAIGN_NUMBER
    ? undefined
    : { CampaignMsisdn: texts.products.campaignNumberRefused };
}

/** Books the cart's tariff and packages for the customer, once the backend took the activation. */
export function applyCart(customers: CustomerBook, msisdn: string, cart: CartFields): void {
  // Read afresh by number, because a caller may have patched the customer since its own copy was
  // read.
  let customer = customers.find(msisdn);
  if (!customer) return;
  // A tariff id that is not in the catalogue is passed over, and the packages are still booked.
  if (cart.tariffId !== undefined && TARIFFS[cart.tariffId]) {
    holdTariff(customers, customer, cart.tariffId);
    // `withStatus` builds on the customer it is given. With the one read before `holdTariff`, the
    // package patch could carry the old tariff states and undo the change.
    customer = customers.find(msisdn)!;
  }
  if (cart.packageIds.length > 0) {
    // Sets the packages active whatever state they were in, without the check that `changePackage`
    // makes.
    withStatus(
      customers,
      customer,
      'packages',
      Object.fromEntries(cart.packageIds.map((id) => [id, 'ACTIVE' as Status])),
    );
  }
}

/** A cart activation paid from the balance, with no payment fields. */
export function activateFromBalance({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope {
  // The refusals come before the first write, so a rejected cart leaves both credit and products
  // unchanged.
  if (!customer) return notSignedIn();
  const refused = campaignNumberError(fields, texts);
  if (refused) return failure(refused);
  const cart = cartOf(fields);
  const price = cartPrice(cart);
  const credit = customer.credit ?? 0;
  // Credit equal to the price is enough, and an empty cart costs 0.
  if (credit < price) return failure({ General: texts.products.notEnoughBalance });
  // A threshold top-up that the check asked to adjust is adjusted with the booking; nothing else says so.
  const autoTopup = thresholdTopupAfterBooking(customer, price);
  // The top-up settings join the patch only if the calculation returned a different object. The
  // credit is written before the cart is booked, and `applyCart` then reads the customer again.
  customers.patch(customer.msisdn, {
    credit: Math.round((credit - price) * 100) / 100,
    ...(autoTopup === customer.autoTopup ? {} : { autoTopup }),
  });
  applyCart(customers, customer.msisdn, cart);
  return success({ Activated: true });
}

function contractSummary({ fields, customer, texts, operatorOrigin }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const id = Number(fields.get('TariffId'));
  const tariff = TARIFFS[id];
  // The basic tariff has no contract of its own to summarise.
  if (!tariff || id === 1) return success(false);
  // The summary describes the tariff asked for, not the one held; without a `TariffAction` field
  // it is worded as an activation.
  return success({
    PdfUrl: `${operatorOrigin}/media/contract-summary-${id}.pdf`,
    FutureTariffName: tariff.name,
    TariffAction: fields.get('TariffAction') ?? 'Activate',
    // The link and a script that must never run: the app shows this through its sanitiser.
    HtmlMessage:
      `<p>${texts.products.summaryIntro} <a href="${operatorOrigin}/agb">${texts.products.summaryTerms}</a></p>` +
      '<script>window.__summaryScriptRan = true;</script>',
  });
}

/** The tariff list, the tariff changes and their contract summary, the packages and their bookings. */
export function registerProducts(registry: FunctionRegistry): void {
  // The calls with an action name run once, at registration, and return the handler that serves
  // the requests.
  registry.register('Selfcare', 'getTariffsAll', tariffsAll);
  registry.register('Selfcare', 'setTariff', changeTariff('set'));
  registry.register('Selfcare', 'deleteTariff', changeTariff('delete'));
  registry.register('Selfcare', 'reactivateTariff', changeTariff('reactivate'));
  registry.register('Selfcare', 'checkContractSummary', contractSummary);
  registry.register('Selfcare', 'getPackages', packageTree);
  registry.register('Selfcare', 'addPackage', changePackage('add'));
  registry.register('Selfcare', 'deletePackage', changePackage('delete'));
  registry.register('Selfcare', 'reactivatePackage', changePackage('reactivate'));
}
