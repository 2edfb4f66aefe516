import type { CustomerTariff } from '../customers';
import type { Texts } from '../texts';

// The operator's catalogue: its tariffs and packages, and how long a tariff's period runs.

const DAY = 24 * 60 * 60 * 1000;

/** The day `offsetDays` from today, as the backend writes dates (DD.MM.YYYY). */
export function dateText(offsetDays: number): string {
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
  /** One variant of a tariff sold at several speeds. */
  speed?: CatalogueSpeed;
  order: number;
  /** Place in the onboarding's tariff choice; none counts as 0. */
  onboardingOrder?: number;
  /** The onboarding's product categories the tariff belongs to. */
  categories?: ('voice' | 'mbb')[];
}

/** A speed variant: its network, its top speeds in Mbit/s and the other tariffs of its family. */
export interface CatalogueSpeed {
  technology: '4G' | '5G';
  down: number;
  up: number;
  description: keyof Texts['products']['speed'];
  family: number[];
}

/** The tariffs of the operator, by id; id 1 is the basic tariff, paid by use. */
export const TARIFFS: Record<number, CatalogueTariff> = {
  1: {
    name: 'Basis',
    price: 0,
    dataGb: 0,
    minutes: 0,
    sms: 0,
    colour: '#6c757d',
    contract: 'prepaid',
    order: 90,
    onboardingOrder: 9,
    categories: ['voice'],
  },
  2101: {
    name: 'Smart 20',
    price: 15,
    dataGb: 20,
    minutes: '∞',
    sms: '∞',
    colour: '#0a7c6e',
    contract: 'prepaid',
    order: 2,
    onboardingOrder: 2,
    categories: ['voice'],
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
    onboardingOrder: 1,
    categories: ['voice'],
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
    onboardingOrder: 3,
    categories: ['voice'],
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
    onboardingOrder: 1,
    categories: ['mbb'],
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
    onboardingOrder: 0,
    categories: ['voice', 'mbb'],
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
    onboardingOrder: 4,
    categories: ['voice'],
  },
  // One tariff at three speeds: the customer switches between them in the speed choice.
  2601: {
    name: 'Flex 30',
    price: 19.9,
    dataGb: 30,
    minutes: '∞',
    sms: '∞',
    colour: '#ef6c00',
    contract: 'prepaid',
    speed: { technology: '4G', down: 150, up: 50, description: 'lte', family: [2602, 2603] },
    order: 7,
    // A new customer meets the family by its slowest variant and picks the speed in the next step.
    onboardingOrder: 5,
    categories: ['voice'],
  },
  2602: {
    name: 'Flex 30 5G',
    price: 24.9,
    dataGb: 30,
    minutes: '∞',
    sms: '∞',
    colour: '#ef6c00',
    contract: 'prepaid',
    speed: { technology: '5G', down: 300, up: 50, description: 'fiveG', family: [2601, 2603] },
    order: 7,
  },
  2603: {
    name: 'Flex 30 5G Max',
    price: 29.9,
    dataGb: 30,
    minutes: '∞',
    sms: '∞',
    colour: '#ef6c00',
    contract: 'prepaid',
    speed: { technology: '5G', down: 500, up: 100, description: 'fiveGMax', family: [2601, 2602] },
    order: 7,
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

export function unit(category: string, typeText: string, type: string, included: number | '∞', usedPercent: number) {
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

export interface CataloguePackage {
  name: string;
  /** The group of the package tree: "Refill", "Packages" or "SpeedOption". */
  group: 'Refill' | 'Packages' | 'SpeedOption';
  price: number;
  recurring: boolean;
  dataGb: number;
  /** Its description, of the home tab's texts. */
  description?: 'turboDescription';
}

/** The add-on packages of the operator, by id. */
export const PACKAGES: Record<number, CataloguePackage> = {
  5101: { name: 'Daten-Reserve 1 GB', group: 'Refill', price: 3, recurring: false, dataGb: 1 },
  5102: { name: 'Daten-Reserve 5 GB', group: 'Refill', price: 9, recurring: false, dataGb: 5 },
  5201: { name: 'EU Plus', group: 'Packages', price: 4.9, recurring: true, dataGb: 5 },
  5202: { name: 'Music Flat', group: 'Packages', price: 2.9, recurring: true, dataGb: 0 },
  5203: { name: 'Video Flat', group: 'Packages', price: 4.9, recurring: true, dataGb: 0 },
  5204: { name: 'Roaming World 2 GB', group: 'Packages', price: 6.9, recurring: true, dataGb: 2 },
  5301: {
    name: 'Turbo 5G',
    group: 'SpeedOption',
    price: 3.9,
    recurring: true,
    dataGb: 0,
    description: 'turboDescription',
  },
};

/** Every tariff but the basic one runs for this many days and then renews. */
export const TARIFF_PERIOD_DAYS = 30;

/** The days of a demo customer's current period already gone, where the customer holds no tariff activated here. */
const DEMO_DAYS_GONE = 18;

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * The current period of the tariff the customer holds: it began on the day the tariff was activated and renews
 * every 30 days; a demo customer's tariff, activated before the simulator started, is 18 days into its period.
 */
export function tariffPeriod(held: CustomerTariff): { FromDate: string; ToDate: string; ToDays: number } {
  const daysGone =
    held.since === undefined
      ? DEMO_DAYS_GONE
      : Math.round((startOfDay(Date.now()) - startOfDay(held.since)) / DAY) % TARIFF_PERIOD_DAYS;
  const daysLeft = TARIFF_PERIOD_DAYS - daysGone;
  return { FromDate: dateText(-daysGone), ToDate: dateText(daysLeft), ToDays: daysLeft };
}

/** A speed variant's network and family, as tariff records carry them. */
export function speedVariantFields(tariff: CatalogueTariff) {
  const speed = tariff.speed;
  if (!speed) return {};
  return {
    CellularTechnology: speed.technology,
    TariffVariations: Object.fromEntries(speed.family.map((id) => [`${id}`, id])),
  };
}

/** A speed variant's top speeds and its line about them, as its web configuration carries them. */
export function speedWebConfig(tariff: CatalogueTariff, texts: Texts, description?: string) {
  const speed = tariff.speed;
  if (!speed) return {};
  return {
    maxSpeedDown: speed.down,
    maxSpeedUp: speed.up,
    speedDownUnit: 'Mbps',
    speedUpUnit: 'Mbps',
    speedDescription: description ?? texts.products.speed[speed.description],
  };
}
