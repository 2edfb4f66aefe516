/*
 * Exercises the speed choice screen in both layouts, through its rendered DOM and its public
 * methods, with the process state, plan list, summary check, modals and activation replaced by
 * fakes. One helper builds a family of linked plans, and setup turns a few options into a rendered
 * screen plus the fakes and DOM helpers a test needs. The tests follow the screen from its initial
 * choice, with or without a cart, through the summary to the combination check, and end with its
 * cleanup. Each setup call creates new fakes, so no state passes from one test to the next through
 * them.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { TapticUtility } from '../../core/native/taptic.utility';
import { NetworkCoverageModal } from '../../coverage';
import { CreditFacade } from '../../credit';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { WarpSpeedDirective } from '../components/warp-speed.directive';
import type { Plan } from '../models/plan';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PlansFacade } from '../store/plans.facade';
import { planFixture } from '../testing/plan-fixture';
import { VzfService } from '../vzf.service';
import { ChooseSpeedContainerComponent } from './choose-speed-container.component';

// The card prices are formatted with the 'de-DE' locale, and Angular's currency pipe throws for a
// locale whose data is not registered, so this has to run before the first render.
registerLocaleData(localeDe, 'de-DE');

/**
 * Upload is a tenth of download, so 500 down gives 50 up, which the sheet test expects as '500
 * Mbps 50 Mbps'. The description carries markup so that a test can tell plain text from rendered
 * HTML.
 */
const variant = (id: number, cellularTechnology: string, down: number, status = 'AVAILABLE', extra = 0): Plan =>
  planFixture({
    id,
    cellularTechnology,
    status,
    additionalSpeedPrice: extra,
    speedInfo: { maxSpeedDown: down, maxSpeedUp: down / 10, speedDescription: `<b>${cellularTechnology}</b> fast` },
  });

/** A family as the tariff list links it: the listed tariff with the others as its variants. */
function family(statuses: [string, string, string] = ['AVAILABLE', 'AVAILABLE', 'AVAILABLE']): Plan {
  // The statuses are given in id order: the first belongs to 2601, the second to 2602, the third
  // to 2603.
  const fast = variant(2603, '5G', 500, statuses[2], 10);
  const slow = variant(2602, '5G', 300, statuses[1], 5);
  // The variants are linked as 2603 before 2602, out of id order, so a test that expects 2601,
  // 2602, 2603 on screen also proves the sorting.
  return { ...variant(2601, '4G', 150, statuses[0]), speedVariants: [fast, slow] };
}

/**
 * Leaving out the cart sends the screen down its loading path, the only one where activeProductId
 * matters. Leaving out the summary means it is confirmed.
 */
interface Options {
  cart?: { plan?: Plan; packages?: { id: number }[] };
  layout?: string;
  activeProductId?: number;
  summary?: 'confirmed' | 'declined' | 'pending';
}

/**
 * Builds the fakes, registers them, creates the screen and renders it. Everything that shapes the
 * start has to come in through the options, because ngOnInit has already run by the time this
 * returns.
 */
function setup(options: Options = {}) {
  // With no drawing context available, nothing is really painted on a canvas. The spy sits on the
  // shared prototype, so afterEach has to restore it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The subject replays its first list on subscription, which the screen skips as possibly stale;
  // tests push the answer to the load with plans$.next. The checking flag is a plain property, so
  // a test can flip it midway.
  const plans = {
    plans$: new BehaviorSubject<Plan[]>([planFixture({ id: 1 })]),
    isContainerLoading$: of(false),
    loadPlans: vi.fn(),
    isCheckingContractSummary: options.summary === 'pending',
  };
  // setState swaps in a merged copy of the state instead of changing it in place, so tests must
  // read maps.state afresh after an action; a reference taken earlier would still show the old
  // values.
  const maps = {
    state: { ...(options.cart ? { cart: options.cart } : {}) } as Record<string, unknown>,
    context: {},
    setState: vi.fn((key: string, value: unknown) => (maps.state = { ...maps.state, [key]: value })),
    setContext: vi.fn(),
  };
  const coordinator = { mapsOf: () => maps, previous: vi.fn() };
  const activation = { checkCombination: vi.fn() };
  const modals = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => undefined) };
  const coverage = { open: vi.fn(async () => undefined) };
  // The promise is made inside the call, so a declined summary causes no unhandled rejection in a
  // test that never asks for it. The pending one never settles, which keeps goToNextStep waiting
  // at that point.
  const vzf = {
    checkVzf: vi.fn(() =>
      options.summary === 'declined'
        ? Promise.reject(new Error('VZF not confirmed'))
        : options.summary === 'pending'
          ? new Promise<undefined>(() => undefined)
          : Promise.resolve(undefined),
    ),
  };
  TestBed.configureTestingModule({
    imports: [ChooseSpeedContainerComponent],
    // No loader: the pipe prints keys, proving every text goes through it.
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: PlansFacade, useValue: plans },
      { provide: CreditFacade, useValue: { isContainerLoading$: of(false) } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: PlanActivationUtility, useValue: activation },
      { provide: ModalController, useValue: modals },
      { provide: NetworkCoverageModal, useValue: coverage },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
    ],
  });
  // The screen provides its own service; the fake replaces that one.
  TestBed.overrideComponent(ChooseSpeedContainerComponent, {
    set: { providers: [{ provide: VzfService, useValue: vzf }] },
  });
  // Creating the component ends the configuration phase: providers and overrides have to be in
  // place by now.
  const fixture = TestBed.createComponent(ChooseSpeedContainerComponent);
  // Inputs are set before the first detectChanges, because that call runs ngOnInit. Without a
  // layout the component's own default, the cards, applies.
  if (options.layout) fixture.componentRef.setInput('layout', options.layout);
  if (options.activeProductId) fixture.componentRef.setInput('activeProductId', options.activeProductId);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Change detection updates the fixture, then the tick flushes work still pending in the
  // application, such as effects, so that assertions see the settled DOM.
  const render = () => {
    fixture.detectChanges();
    TestBed.tick();
  };
  render();
  // Collapses all whitespace to single spaces. That includes the no-break space which the currency
  // format puts before the euro sign, so expectations can be typed with a plain space. No match
  // gives an empty array.
  const text = (selector: string) =>
    [...host.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
  // The footer is kept in the DOM and only hidden by a class on a wrapper, so presence alone
  // proves nothing. A missing button counts as hidden too, since undefined is not null.
  const footerHidden = () =>
    host.querySelector('.kept-invisible qn-action-button') !== null ||
    host.querySelector('qn-action-button')?.closest('.kept-invisible') !== null;
  const continueButton = () => host.querySelector<HTMLElement>('qn-action-button ion-button')!;
  // Sends the event the segment would emit after a tap; the screen reads only detail.value from
  // it.
  const chooseSegment = (id: number) => {
    const segment = host.querySelector('ion-segment')!;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id } }));
    render();
  };
  return {
    fixture,
    host,
    plans,
    maps,
    activation,
    modals,
    coverage,
    vzf,
    coordinator,
    text,
    render,
    footerHidden,
    continueButton,
    chooseSegment,
  };
}

// Restores the canvas spy on the shared prototype and discards the test bed together with its
// fixture, so the next setup can configure it anew.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('ChooseSpeedContainerComponent', () => {
  it('lists the variants of the cart by id as cards, "+" on the faster 5G, the lowest id chosen', () => {
    const { host, text, maps, footerHidden } = setup({ cart: { plan: family(), packages: [] } });
    expect([...host.querySelectorAll('.speed-card')].map((card) => card.getAttribute('data-variant'))).toEqual([
      '2601',
      '2602',
      '2603',
    ]);
    // Both 2602 and 2603 are 5G, with 300 and 500 down; only the faster one gets the plus.
    expect(text('.speed-card .speed-title')).toEqual(['4G', '5G', '5G+']);
    expect(text('.speed-card .speed-price-line b')).toEqual(['0,00 €', '5,00 €', '10,00 €']);
    // Index 1 is 2602 with a surcharge of 5. The plus is printed only for a price above zero, so
    // the 4G card shows a bare 0,00 €.
    expect(text('.speed-card .speed-price-line')[1]).toMatch(/^\+ 5,00 €/);
    // Backend text stays text.
    expect(host.querySelector('.speed-description b')).toBeNull();
    expect(text('.speed-description')[0]).toBe('<b>4G</b> fast');
    expect(host.querySelector('qn-select-option.selected [data-variant]')?.getAttribute('data-variant')).toBe('2601');
    // No variant is ACTIVE or NEW, so there is no current one to record; the first card is merely
    // preselected.
    expect(maps.setState).not.toHaveBeenCalledWith('activeSpeedVariant', expect.anything());
    expect(footerHidden()).toBe(false);
  });

  it('flies the stars in the colour and at the speed of the chosen variant', () => {
    const { fixture, host, render } = setup({ cart: { plan: family() } });
    // Finds the element by the directive instance on it rather than by a CSS class; the null
    // default keeps the lookup from throwing on nodes without the directive.
    const field = fixture.debugElement.query((node) => node.injector.get(WarpSpeedDirective, null) !== null);
    const directive = field.injector.get(WarpSpeedDirective);
    // The first variant, index 0, sets the slowest stars and the first colour. Choosing the third
    // card moves the index to 2, and speed and colour follow together.
    expect([directive.speed(), directive.color()]).toEqual([0.1, '#ff9410']);
    host.querySelectorAll<HTMLElement>('qn-select-option')[2]!.click();
    render();
    expect([directive.speed(), directive.color()]).toEqual([0.4, '#f53d3d']);
  });

  // An ACTIVE or NEW variant is the current one: it is preselected, gets the chip and hides the
  // continue button. CLOSED and AVAILABLE do not count as current, so the last two rows fall back
  // to the lowest id with the button visible.
  it.each([
    { statuses: ['AVAILABLE', 'ACTIVE', 'AVAILABLE'], selected: 2602, chip: true, note: false, footer: false },
    { statuses: ['AVAILABLE', 'AVAILABLE', 'NEW'], selected: 2603, chip: true, note: true, footer: false },
    { statuses: ['CLOSED', 'AVAILABLE', 'AVAILABLE'], selected: 2601, chip: false, note: false, footer: true },
    { statuses: ['AVAILABLE', 'AVAILABLE', 'AVAILABLE'], selected: 2601, chip: false, note: true, footer: true },
  ] as const)(
    'the sheet of $statuses starts at $selected; chip $chip, prolongation note $note, continue $footer',
    ({ statuses, selected, chip, note, footer }) => {
      // The spread copies the read-only tuple of the table into the mutable one that family
      // accepts.
      const { host, text, maps, footerHidden } = setup({ layout: 'segments', cart: { plan: family([...statuses]) } });
      expect((host.querySelector('ion-segment') as HTMLElement & { value?: number }).value).toBe(selected);
      expect(text('ion-segment-button')).toEqual(['4G', '5G', '5G+']);
      expect(host.querySelector('.active-chip') !== null).toBe(chip);
      expect(text('.next-prolongation')).toEqual(note ? ['valid_from_next_plan_prolongation'] : []);
      expect(footerHidden()).toBe(!footer);
      // Looks only at writes to this key, and expects exactly one holding the current variant, or
      // none when no variant is current.
      const written = maps.setState.mock.calls.filter(([key]) => key === 'activeSpeedVariant').map(([, v]) => v);
      expect(written.map((entry) => (entry as Plan).id)).toEqual(chip ? [selected] : []);
    },
  );

  it('shows the continue button once an available variant is chosen instead of the active one', () => {
    const { text, footerHidden, chooseSegment, host } = setup({
      layout: 'segments',
      cart: { plan: family(['AVAILABLE', 'ACTIVE', 'AVAILABLE']) },
    });
    expect(footerHidden()).toBe(true);
    // The screen starts on 2602, which is ACTIVE and cannot be continued with; 2603 is AVAILABLE,
    // so picking it brings the button back and removes the chip.
    chooseSegment(2603);
    expect(footerHidden()).toBe(false);
    expect(host.querySelector('.active-chip')).toBeNull();
    expect(text('.speed-figures')).toEqual(['500 Mbps 50 Mbps']);
    expect(text('.speed-price')).toEqual(['+ 10,00 €']);
  });

  it('without a cart loads the tariffs and shows the family of the asked one, from the answer only', () => {
    const { plans, host, text, render } = setup({ layout: 'segments', activeProductId: 2602 });
    expect(plans.loadPlans).toHaveBeenCalledOnce();
    // The subject already holds a list at this point, yet the spinner is up: that first list is
    // not taken as the answer.
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    // An empty list is filtered out without using up the subscription, so the screen still accepts
    // the next one.
    plans.plans$.next([]);
    render();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    const listed = family(['AVAILABLE', 'ACTIVE', 'AVAILABLE']);
    // The same family seen from its active member: 2602 is the listed plan, with 2603 and 2601 as
    // its variants. The asked id therefore matches the card itself, and all three must still
    // appear in id order.
    const active = {
      ...listed.speedVariants[1]!,
      speedVariants: [listed.speedVariants[0]!, { ...listed, speedVariants: [] }],
    };
    plans.plans$.next([planFixture({ id: 1 }), active]);
    render();
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(text('ion-segment-button')).toEqual(['4G', '5G', '5G+']);
    expect(host.querySelector('.active-chip')).not.toBeNull();
  });

  it('keeps its spinner when the loaded list has no such tariff', () => {
    const { plans, host, render } = setup({ layout: 'segments', activeProductId: 4711 });
    // The list is not empty, so it uses up the one answer the screen takes. As 4711 is neither a
    // listed plan nor a variant, the family is never set up.
    plans.plans$.next([family()]);
    render();
    expect(host.querySelector('ion-spinner')).not.toBeNull();
  });

  it('continues with the chosen variant through the contract summary and the combination check', async () => {
    const packages = [{ id: 5201 }];
    const { continueButton, vzf, activation, host, render } = setup({ cart: { plan: family(), packages } });
    host.querySelectorAll<HTMLElement>('qn-select-option')[2]!.click();
    render();
    continueButton().click();
    // The click does not return the promise of goToNextStep, and the check comes only after
    // several awaits, so the test polls for it.
    await vi.waitFor(() => expect(activation.checkCombination).toHaveBeenCalled());
    expect(vzf.checkVzf).toHaveBeenCalledWith(expect.objectContaining({ id: 2603 }), 'Activate');
    // The packages must come through unchanged: only the plan of the cart is replaced.
    expect(activation.checkCombination).toHaveBeenCalledWith({ plan: expect.objectContaining({ id: 2603 }), packages });
  });

  it('waits for the summary sheet above it to be gone before the check closes the top sheet', async () => {
    const { fixture, modals, activation } = setup({ layout: 'segments', cart: { plan: family() } });
    // Filled when the screen calls onDidDismiss, so the test decides when the summary sheet counts
    // as gone.
    let closed!: () => void;
    const summarySheet = { onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (closed = resolve))) };
    // The fixture is not inside an ion-modal, so this object differs from the screen's own sheet
    // and has to be waited for.
    modals.getTop.mockResolvedValue(summarySheet as never);
    const next = fixture.componentInstance.goToNextStep();
    await vi.waitFor(() => expect(summarySheet.onDidDismiss).toHaveBeenCalled());
    expect(activation.checkCombination).not.toHaveBeenCalled();
    closed();
    await next;
    expect(activation.checkCombination).toHaveBeenCalledWith({ plan: expect.objectContaining({ id: 2601 }) });
  });

  // The expected actions come from the mvnoConfig that setup provides, so a change to its status
  // mapping shows up here. Neither status is a current one, which leaves 2601 preselected in both
  // rows.
  it.each([
    { status: 'CLOSED', action: 'Reactivate' },
    { status: 'AVAILABLE', action: 'Activate' },
  ])('asks the summary of a $status variant for "$action"', async ({ status, action }) => {
    const { fixture, vzf } = setup({ cart: { plan: family([status, 'AVAILABLE', 'AVAILABLE']) } });
    await fixture.componentInstance.goToNextStep();
    expect(vzf.checkVzf).toHaveBeenCalledWith(expect.objectContaining({ id: 2601 }), action);
  });

  it('stays as it is when the summary is declined', async () => {
    const { fixture, activation, host } = setup({ cart: { plan: family() }, summary: 'declined' });
    // Resolves although the summary was rejected, because goToNextStep catches the refusal itself.
    await fixture.componentInstance.goToNextStep();
    expect(activation.checkCombination).not.toHaveBeenCalled();
    expect(host.querySelectorAll('.speed-card')).toHaveLength(3);
  });

  it('asks for the summary once on a double tap', async () => {
    const { continueButton, vzf } = setup({ cart: { plan: family() }, summary: 'pending' });
    // The first tap stays pending with the checking flag true, so the second meets both conditions
    // of the guard and returns.
    continueButton().click();
    continueButton().click();
    await Promise.resolve();
    expect(vzf.checkVzf).toHaveBeenCalledOnce();
  });

  it('lets the customer ask again when the earlier summary request failed unanswered', async () => {
    const { fixture, vzf, plans } = setup({ cart: { plan: family() }, summary: 'pending' });
    void fixture.componentInstance.goToNextStep();
    // Clearing the flag while the first promise is still open stands for a request that failed
    // unanswered. The guard needs both conditions, so the second call goes through. Neither call
    // ever settles, hence void instead of await.
    plans.isCheckingContractSummary = false;
    void fixture.componentInstance.goToNextStep();
    await Promise.resolve();
    expect(vzf.checkVzf).toHaveBeenCalledTimes(2);
  });

  it('clears the current variant when it closes, opens the coverage map, and closes its sheet', async () => {
    const { fixture, maps, coverage, modals, host, coordinator } = setup({
      layout: 'segments',
      cart: { plan: family(['AVAILABLE', 'ACTIVE', 'AVAILABLE']) },
    });
    host.querySelector<HTMLElement>('.coverage-button')!.click();
    expect(coverage.open).toHaveBeenCalledOnce();
    host.querySelector<HTMLElement>('.speed-close')!.click();
    expect(modals.dismiss).toHaveBeenCalledOnce();
    fixture.componentInstance.goToPreviousStep();
    expect(coordinator.previous).toHaveBeenCalledOnce();
    // 2602 is ACTIVE and was recorded at the start, so a null afterwards shows that destroying the
    // screen overwrote it.
    fixture.destroy();
    expect(maps.state['activeSpeedVariant']).toBeNull();
  });
});
