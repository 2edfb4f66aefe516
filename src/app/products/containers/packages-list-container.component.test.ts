/*
 * Runs the package page in a TestBed with fake facades, so what is tested is which call a tap ends
 * in, not the call's effect. The setup function feeds the fakes from subjects: it renders the page
 * once before any data, and its load helper then pushes the lists and marks them as arrived. Taps
 * go through the real rows, and the confirm question is a promise answered in advance by an
 * option. The package's status and recurring flag, together with the tenant type, decide between
 * an alert, a direct facade call and the combination check.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { CreditFacade } from '../../credit';
import { CampaignsFacade } from '../../campaigns';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { Package } from '../models/package';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PackagesFacade } from '../store/packages.facade';
import { PackagesListContainerComponent } from './packages-list-container.component';

/**
 * The given fields are spread last, so they win over the defaults. A package made without a name
 * keeps one built from its id: 15 becomes "Package 15", which the row lookup can still find.
 */
function pkg(id: number, fields: Partial<Package>): Package {
  return {
    id,
    name: `Package ${id}`,
    categories: [],
    isTv: false,
    isTvOption: false,
    isDiscounted: false,
    isProrated: false,
    autoRenewsAfterConsumption: false,
    groupedUnits: [],
    packages: [],
    ...fields,
  };
}

/**
 * The constants from here on pair a status with the recurring flag, because the two together
 * decide what a row offers. AVAILABLE occurs with both flag values: this one leads to an alert,
 * the recurring one to the combination check on a prepaid line.
 */
const oneOff = pkg(11, { name: 'Data 5 GB', price: 4.9, recurring: false, status: 'AVAILABLE', description: 'Once' });
const recurring = pkg(12, { name: 'EU Roaming', price: 3, recurring: true, status: 'AVAILABLE' });
const active = pkg(13, { name: 'Talk 500', price: 5, recurring: true, status: 'ACTIVE' });
const closed = pkg(14, { name: 'Night surf', price: 2, recurring: true, status: 'CLOSED' });
const starting = pkg(15, { recurring: true, status: 'NEW', fromDate: '01.02.2027' });
const running = pkg(16, { recurring: false, status: 'ACTIVE', toDate: '31.01.2027' });
const pending = pkg(17, { recurring: true, status: 'RESERVED' });

/**
 * Leaving out productType gives the page its three ordinary groups; the value "tv" gives it the
 * single TV group.
 */
interface Setup {
  productType?: string;
  type?: 'prepaid' | 'postpaid';
  confirmed?: boolean;
}

function setup({ productType, type = 'prepaid', confirmed = true }: Setup = {}) {
  const refills = new BehaviorSubject<Package[]>([]);
  const options = new BehaviorSubject<Package[]>([]);
  const speedOptions = new BehaviorSubject<Package[]>([]);
  const tvOptions = new BehaviorSubject<Package[]>([]);
  const all = new BehaviorSubject<Package[]>([]);
  // Starts as false so that the first render shows the state before the packages arrive; load
  // turns it to true.
  const hydrated = new BehaviorSubject(false);
  const packages = {
    refills$: refills,
    packages$: options,
    speedOptions$: speedOptions,
    tvOptions$: tvOptions,
    allPackages$: all,
    packagesHydrated$: hydrated,
    isContainerLoading$: of(false),
    loadPackages: vi.fn(),
    activatePackage: vi.fn(),
    deactivatePackage: vi.fn(),
    reactivatePackage: vi.fn(),
  };
  const campaigns = { campaigns$: vi.fn(() => of([])), clearCampaign: vi.fn() };
  const activation = { checkCombination: vi.fn() };
  // Answers the question through a promise, so a row's booking call can come only after a
  // microtask. Tests have to wait for the fixture before they look at the facade.
  const notices = { confirm: vi.fn(() => Promise.resolve(confirmed)) };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  // The page reads productType from this context while it is being constructed, so the value has
  // to be in place before createComponent. Changing it afterwards would not regroup the page.
  const maps = { state: {}, context: { productType }, setState: vi.fn(), setContext: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PackagesListContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } },
      { provide: PackagesFacade, useValue: packages },
      { provide: CreditFacade, useValue: { isContainerLoading$: of(false) } },
      { provide: CampaignsFacade, useValue: campaigns },
      { provide: PlanActivationUtility, useValue: activation },
      { provide: Notices, useValue: notices },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ProcessCoordinator, useValue: { mapsOf: () => maps, previous: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  const fixture = TestBed.createComponent(PackagesListContainerComponent);
  fixture.detectChanges();
  // Lists left out are sent as empty, so each load replaces the whole state and nothing remains
  // from an earlier one.
  const load = (lists: { refills?: Package[]; options?: Package[]; speed?: Package[]; tv?: Package[] }): void => {
    refills.next(lists.refills ?? []);
    options.next(lists.options ?? []);
    speedOptions.next(lists.speed ?? []);
    tvOptions.next(lists.tv ?? []);
    // TV packages are left out of the combined list. Loading only TV entries therefore leaves it
    // empty, which is what brings up the line about no packages.
    all.next([...(lists.options ?? []), ...(lists.speed ?? []), ...(lists.refills ?? [])]);
    // Comes after the lists, so the page is not marked as filled while they still hold old values.
    hydrated.next(true);
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  const text = (): string => element.textContent?.replace(/\s+/g, ' ') ?? '';
  // No translations are loaded, so the pipe returns the keys themselves, and the tests compare
  // headings with keys such as "refills".
  const titles = (): string[] =>
    [...element.querySelectorAll('ion-list-header')].map((header) => header.textContent?.trim() ?? '');
  // Matches by contained text and takes the first hit, so names within one test must not contain
  // each other. A missing row throws with its name, which reads better than a later null error.
  const row = (name: string): HTMLElement => {
    const found = [...element.querySelectorAll<HTMLElement>('qn-package-item')].find((item) =>
      item.textContent?.includes(name),
    );
    if (!found) throw new Error(`no row ${name}`);
    return found;
  };
  // Works only for rows that offer a button; the non-null assertion makes it fail on others. The
  // wait lets the answer to the alert and the call that follows it finish before the test goes on.
  const tap = async (name: string): Promise<void> => {
    row(name).querySelector<HTMLElement>('ion-button')!.click();
    await fixture.whenStable();
  };
  return { fixture, packages, campaigns, activation, notices, analytics, load, text, titles, row, tap };
}

describe('PackagesListContainerComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows every group with placeholder rows until the packages arrive, then only the filled ones', () => {
    const page = setup();
    expect(page.titles()).toEqual(['refills', 'speed_packages', 'options']);
    expect(page.text()).not.toContain('no_packages_for_this_plan');
    // Nine is the total over all three groups, counted while every list is still empty.
    expect(page.fixture.nativeElement.querySelectorAll('.placeholder-row')).toHaveLength(9);

    page.load({ options: [oneOff] });
    expect(page.titles()).toEqual(['options']);
    expect(page.text()).toContain('Data 5 GB for 4.9 currency_3_letters');
    expect(page.text()).toContain('Once');
  });

  it.each([
    { productType: undefined, tv: [running], titles: [] },
    // The empty line looks at the ordinary packages only, so it stands beside the TV group.
    { productType: 'tv', tv: [running], titles: ['tv_options'] },
  ])('product type $productType without ordinary packages', ({ productType, tv, titles }) => {
    const page = setup({ productType });
    page.load({ tv });
    expect(page.text()).toContain('no_packages_for_this_plan');
    expect(page.titles()).toEqual(titles);
  });

  // Status takes precedence over the recurring flag here: "Talk 500" and "Night surf" are both
  // recurring, yet they get an alert and a facade call instead of the combination check.
  it.each([
    { entry: oneOff, message: 'activation_confirmation', call: 'activatePackage' },
    { entry: active, message: 'deactivation_confirmation', call: 'deactivatePackage' },
    { entry: closed, message: 'reactivation_confirmation', call: 'reactivatePackage' },
  ] as const)('$entry.name: confirmed in "$message", then $call', async ({ entry, message, call }) => {
    const page = setup();
    page.load({ options: [entry] });
    await page.tap(entry.name!);
    expect(page.notices.confirm).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ header: 'confirm', message, params: { name: entry.name }, confirm: 'confirm' }),
    );
    expect(page.packages[call]).toHaveBeenCalledExactlyOnceWith(entry);
    expect(page.activation.checkCombination).not.toHaveBeenCalled();
  });

  it('a second tap while the alert is open asks once and books once', async () => {
    const page = setup();
    page.load({ refills: [oneOff] });
    // The button is looked up once and clicked twice without waiting in between, so the second
    // click lands before the promise of the first alert has resolved. Whatever blocks it must
    // already be set synchronously during the first click.
    const button = page.row('Data 5 GB').querySelector<HTMLElement>('ion-button')!;
    button.click();
    button.click();
    await page.fixture.whenStable();
    expect(page.notices.confirm).toHaveBeenCalledOnce();
    expect(page.packages.activatePackage).toHaveBeenCalledOnce();
  });

  it('an alert closed with "abort" changes nothing', async () => {
    const page = setup({ confirmed: false });
    page.load({ refills: [oneOff], options: [active] });
    await page.tap('Data 5 GB');
    await page.tap('Talk 500');
    // Two questions prove that both taps got as far as the alert, so the missing facade calls
    // below come from the refusal and not from taps that went nowhere.
    expect(page.notices.confirm).toHaveBeenCalledTimes(2);
    expect(page.packages.activatePackage).not.toHaveBeenCalled();
    expect(page.packages.deactivatePackage).not.toHaveBeenCalled();
  });

  it('a recurring package goes to the combination check at once, as a cart without a plan', async () => {
    const page = setup();
    page.load({ options: [recurring] });
    await page.tap('EU Roaming');
    expect(page.notices.confirm).not.toHaveBeenCalled();
    // The null plan marks a cart that holds only a package. The exact match also fixes that the
    // tapped package is its single entry.
    expect(page.activation.checkCombination).toHaveBeenCalledExactlyOnceWith({ plan: null, packages: [recurring] });
  });

  // Same package as in the test before; only the tenant type differs, and it swaps the combination
  // check for an alert with direct booking.
  it('a postpaid line books a recurring package directly after the alert', async () => {
    const page = setup({ type: 'postpaid' });
    page.load({ options: [recurring] });
    await page.tap('EU Roaming');
    expect(page.notices.confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'activation_confirmation' }));
    expect(page.packages.activatePackage).toHaveBeenCalledExactlyOnceWith(recurring);
    expect(page.activation.checkCombination).not.toHaveBeenCalled();
  });

  // None of the three rows may have a button. NEW shows its start date, the running one-off its
  // end date, and RESERVED a spinner. An undefined note means that the note is not checked for
  // that row.
  it.each([
    { entry: starting, note: 'valid_from 01.02.2027', spinner: false },
    { entry: running, note: 'valid_until 31.01.2027', spinner: false },
    { entry: pending, note: undefined, spinner: true },
  ])('$entry.status ($entry.recurring) offers no tap', ({ entry, note, spinner }) => {
    const page = setup();
    page.load({ options: [entry] });
    const row = page.row(entry.name!);
    expect(row.querySelector('ion-button')).toBeNull();
    expect(row.querySelector('ion-spinner') !== null).toBe(spinner);
    if (note) expect(row.querySelector('ion-note')?.textContent?.trim()).toBe(note);
  });

  it('loads on entry, logs the list view and passes a dismissed campaign on', () => {
    const page = setup();
    const screen = page.fixture.componentInstance;
    // Ionic would call these hooks on navigation; without a router outlet the test calls them
    // itself, in Ionic's order. The single load expected below covers creation and both hooks
    // together.
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    expect(page.packages.loadPackages).toHaveBeenCalledOnce();
    expect(page.analytics.logEvent).toHaveBeenCalledWith('view_item_list', { item_category: 'packages' });
    expect(page.campaigns.campaigns$).toHaveBeenCalledWith('packages');
  });
});
