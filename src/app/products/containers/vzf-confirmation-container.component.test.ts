/*
 * Checks the contract summary sheet first by itself and then as the answer to a VzfService check.
 * For the first part, setup renders the component with recording doubles for closing, browser and
 * analytics. For the second, openSheet supplies a modal controller double whose present renders
 * the real component and taps one of its buttons, so the tap travels through dismiss and
 * onWillDismiss to the service's promise. The test module and the planted window flag are reset
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { mapContractSummary } from '../models/contract-summary-info';
import type { ContractSummaryInfo } from '../models/contract-summary-info';
import { PlansFacade } from '../store/plans.facade';
import { VZF_CONFIRMATION_SHEET, VZF_NOT_CONFIRMED, VzfService } from '../vzf.service';
import { VzfConfirmationContainerComponent } from './vzf-confirmation-container.component';

/**
 * Offers two ways to run a script: a script element, and an image whose source cannot load, so
 * that a surviving onerror handler would fire. Both set the same window flag, which the test looks
 * for.
 */
const planted =
  '<p>Read the <a href="https://operator.example/agb">terms</a></p>' +
  '<script>window.__plantedScriptRan = true;</script>' +
  '<img src="x" onerror="window.__plantedScriptRan = true">';

/**
 * Goes through the real mapping from the backend's field names, so the sheet gets what the app
 * would give it. The 7 becomes planId, and the tariff name carries markup to show that it is not
 * read as HTML. Overrides are spread last and therefore win.
 */
const summary = (overrides: Partial<ContractSummaryInfo> = {}): ContractSummaryInfo => ({
  ...mapContractSummary(
    {
      PdfUrl: 'https://operator.example/media/contract-summary-7.pdf',
      FutureTariffName: '<b>Smart</b> 7',
      TariffAction: 'Activate',
      HtmlMessage: planted,
    },
    7,
  ),
  ...overrides,
});

function setup(info: ContractSummaryInfo = summary()) {
  const modals = { dismiss: vi.fn(async () => true) };
  const browser = { openInBrowser: vi.fn(async () => true) };
  const analytics = { logEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [VzfConfirmationContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The deactivation text names the tariff twice, so a replacement that filled only the first
  // placeholder would fail the test.
  translate.setTranslation('en', {
    contract_summary_activation_text: 'Activate {{futurePlanName}}',
    contract_summary_reactivation_text: 'Reactivate {{futurePlanName}}',
    contract_summary_deactivation_text: 'Deactivate {{futurePlanName}}, then {{futurePlanName}}',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(VzfConfirmationContainerComponent);
  // All inputs are set before the first detectChanges, so the first rendering already sees the
  // full summary, including the required planId.
  for (const [name, value] of Object.entries(info)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const click = (selector: string) => (host.querySelector(selector) as HTMLElement).click();
  return { host, click, modals, browser, analytics };
}

afterEach(() => {
  // The flag lives on the global window and would otherwise carry over from one test into the
  // next.
  delete (window as { __plantedScriptRan?: boolean }).__plantedScriptRan;
  TestBed.resetTestingModule();
});

describe('VzfConfirmationContainerComponent', () => {
  // The expected texts contain the tags as visible characters. Had the name been parsed as HTML,
  // textContent would read 'Smart 7' and a b element would exist.
  it.each([
    ['Activate', 'Activate <b>Smart</b> 7'],
    ['Reactivate', 'Reactivate <b>Smart</b> 7'],
    ['Deactivate', 'Deactivate <b>Smart</b> 7, then <b>Smart</b> 7'],
  ] as const)('shows the text for %s with the tariff name as plain text', async (planAction, text) => {
    const { host } = setup(summary({ planAction }));
    const label = host.querySelector('.vzf-text ion-label')!;
    // The pipe's translation arrives on its own subscription.
    await vi.waitFor(() => expect(label.textContent?.trim()).toBe(text));
    expect(label.querySelector('b')).toBeNull();
  });

  it('shows no action text for another action, and no HTML block without a message', () => {
    // The cast lets a value outside PlanAction through the type check. The link has to stay, since
    // it depends neither on the action nor on the message.
    const { host } = setup(summary({ planAction: 'Other' as never, htmlMessage: undefined }));
    expect(host.querySelector('.vzf-text')).toBeNull();
    expect(host.querySelector('.vzf-html')).toBeNull();
    expect(host.querySelector('.vzf-link')).not.toBeNull();
  });

  it("keeps the planted script of the backend's message from running and from the page", async () => {
    const { host } = setup();
    const block = host.querySelector('.vzf-html')!;
    // The exact text also shows that the script's source was not left behind as readable text.
    expect(block.textContent).toBe('Read the terms');
    expect(block.querySelector('script, [onerror]')).toBeNull();
    expect(block.innerHTML).not.toContain('__plantedScriptRan');
    // An image reports its load error asynchronously. Without this pause the check below could
    // pass before a surviving handler had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as { __plantedScriptRan?: boolean }).__plantedScriptRan).toBeUndefined();
  });

  it("opens the message's link in the in-app browser without the session", () => {
    const { host, browser } = setup();
    // The link comes from the inserted HTML and has no Angular handler of its own; the click is
    // caught on the surrounding block.
    (host.querySelector('.vzf-html a') as HTMLElement).click();
    expect(browser.openInBrowser).toHaveBeenCalledWith('https://operator.example/agb', false, 'in-app');
  });

  it('opens the summary document without the session and logs it with the tariff', () => {
    const { click, browser, analytics } = setup();
    click('.vzf-link');
    expect(browser.openInBrowser).toHaveBeenCalledWith(
      'https://operator.example/media/contract-summary-7.pdf',
      false,
      'in-app',
    );
    expect(analytics.logEvent).toHaveBeenCalledWith('open_vzf', { planId: 7 });
  });

  it.each([
    ['confirm', '.vzf-confirm', true],
    ['the close button', '.vzf-close', false],
  ])('%s closes the sheet with vzfConfirmed %s', (_name, selector, vzfConfirmed) => {
    const { click, modals } = setup();
    click(selector);
    // Only the result object is pinned down. The role passed along with it may be any string.
    expect(modals.dismiss).toHaveBeenCalledWith({ vzfConfirmed }, expect.any(String));
  });
});

describe('VzfService with the real sheet', () => {
  // Starts a check, lets the sheet answer it with the given button, and returns the promise still
  // pending, so that a test can expect either a resolution or a rejection.
  function openSheet(button: '.vzf-confirm' | '.vzf-close') {
    const infos$ = new Subject<ContractSummaryInfo | undefined>();
    // The promise's executor runs at once and replaces this placeholder, so answer is the real
    // resolver long before a button is tapped.
    let answer: (result: { data: unknown }) => void = () => undefined;
    const dismissed = new Promise<{ data: unknown }>((resolve) => (answer = resolve));
    const modals = {
      create: vi.fn(
        async (options: { component: typeof VzfConfirmationContainerComponent; componentProps: object }) => ({
          present: async () => {
            // The sheet's own button answers, as the kit would pass its dismissal on.
            modals.dismiss.mockImplementation(async (data: unknown) => {
              answer({ data });
              return true;
            });
            const fixture = TestBed.createComponent(options.component);
            for (const [name, value] of Object.entries(options.componentProps)) {
              fixture.componentRef.setInput(name, value);
            }
            fixture.detectChanges();
            (fixture.nativeElement.querySelector(button) as HTMLElement).click();
          },
          onWillDismiss: () => dismissed,
        }),
      ),
      dismiss: vi.fn(async (_data: unknown) => true),
    };
    // The summary check is switched on explicitly, so these tests do not depend on the default in
    // mvnoConfig.
    TestBed.configureTestingModule({
      providers: [
        VzfService,
        provideIonic(),
        provideTranslateService(),
        { provide: PlansFacade, useValue: { liveContractSummaryInfos$: infos$, checkContractSummary: vi.fn() } },
        { provide: ModalController, useValue: modals },
        { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, shouldCheckContractSummary: true } },
        { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
        { provide: AnalyticsUtility, useValue: { logEvent: vi.fn() } },
      ],
    });
    const check = TestBed.inject(VzfService).checkVzf({ id: 7 }, 'Activate');
    // A Subject does not replay, so the summary may be emitted only after checkVzf has been
    // called; an earlier one would be lost.
    infos$.next(summary());
    return { check, modals };
  }

  it('loads the confirmation sheet through its token', async () => {
    // No provider is configured in this test, so the token's own default loader is what runs.
    await expect(TestBed.inject(VZF_CONFIRMATION_SHEET)()).resolves.toBe(VzfConfirmationContainerComponent);
  });

  it('confirm resolves the check with the summary', async () => {
    const { check, modals } = openSheet('.vzf-confirm');
    await expect(check).resolves.toEqual(expect.objectContaining({ planId: 7 }));
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: VzfConfirmationContainerComponent }),
    );
  });

  it('the close button rejects the check', async () => {
    const { check } = openSheet('.vzf-close');
    // This rejection is what the tariff page catches in order to leave the tariff unchanged.
    await expect(check).rejects.toThrow(VZF_NOT_CONFIRMED);
  });
});
