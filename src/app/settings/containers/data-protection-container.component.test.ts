/*
 * Checks the data protection page against stubbed facades, with the real template and settings
 * list rendered. setup() builds the page and returns the stubs together with two helpers that find
 * and tick a checkbox by its text. Entry and leaving are simulated by calling the Ionic hooks by
 * hand, since no router drives the page. The cases cover what is loaded on entry, who sees the
 * personal list, the two links, and the phone-book entry with its delayed follow-ups, for which
 * fake timers step through the exact milliseconds.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade, SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { APP } from '../../core/native/standard-plugins';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import type { PersonalEntity } from '../../customer/models/personal-entity';
import { DashboardFacade } from '../../dashboard';
import { NavModalBaseComponent } from '../../shared/components/nav-modal-base.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { GdprConsentSettingsComponent } from '../gdpr-consent-settings/gdpr-consent-settings.component';
import { buildLineSettingDefinitions, type LineSetting, type LineSettingId } from '../models/line-setting';
import { SettingsFacade } from '../store/settings.facade';
import { DataProtectionContainerComponent } from './data-protection-container.component';

/**
 * The default customer: registered, so the list shows, and with a postcode, so the phone-book
 * entry can be turned on. The cast allows a record with just the fields the page reads.
 */
const registered: PersonalEntity = { isRegistered: true, address: { zip: '1010' } } as PersonalEntity;

/**
 * Builds the stored state of settings 5, 6 and 7, all with the same status, from the real
 * definitions so that the list renders real rows.
 */
function personalSettings(status: boolean): Partial<Record<LineSettingId, LineSetting>> {
  const table = buildLineSettingDefinitions('RYXAT');
  return Object.fromEntries(([5, 6, 7] as const).map((id) => [id, { ...table[id], id, status }]));
}

/**
 * The defaults describe a signed-in, registered customer without a broadband line; a case names
 * just what differs. Config values are laid over the real mvnoConfig.
 */
function setup({
  config = {},
  user = registered,
  loggedIn = true,
  isMbbAt = false,
}: { config?: Partial<MvnoConfig>; user?: PersonalEntity; loggedIn?: boolean; isMbbAt?: boolean } = {}) {
  // Stands in for the settings store. The streams are subjects so that a case can push a value,
  // while the request methods merely record their calls: the stored status stays false whatever is
  // requested.
  const settings = {
    settings$: new BehaviorSubject(personalSettings(false)),
    personalSettingsHydrated$: new BehaviorSubject(true),
    isContainerLoading$: new BehaviorSubject(false),
    settingChangeFailed$: new Subject<LineSettingId>(),
    loadSettingsRange: vi.fn(),
    activateSetting: vi.fn(),
    deactivateSetting: vi.fn(),
  };
  // The same record feeds the stream and the signal below, because the page reads both: the signal
  // when it decides on the list, the stream when it looks for a postcode.
  const entities$ = new BehaviorSubject<PersonalEntity>(user);
  const personal = {
    entities$,
    user: signal(user),
    isMbbSi$: new BehaviorSubject<boolean | undefined>(false),
    isContainerLoading$: new BehaviorSubject(false),
  };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const browser = { openInBrowser: vi.fn(async () => true) };
  const notices = { inform: vi.fn(async () => undefined) };
  // The promise of onDidDismiss never settles, so the consent card counts as open for the rest of
  // the case.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
  const modalController = { create: vi.fn(async (_options: Record<string, unknown>) => modal) };
  // Collects the listeners registered on the app plugin, so a case can play the return from the
  // background by calling them.
  const resume: (() => void)[] = [];
  const app = {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      resume.push(listener);
      return { remove: vi.fn() };
    }),
  };
  TestBed.configureTestingModule({
    imports: [DataProtectionContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...config } },
      { provide: SettingsFacade, useValue: settings },
      { provide: PersonalFacade, useValue: personal },
      {
        provide: DashboardFacade,
        useValue: { isMbbAt$: new BehaviorSubject(isMbbAt), isMbbAt: signal(isMbbAt) },
      },
      {
        provide: CustomerGroupsFacade,
        useValue: {
          shouldLimitPermissions$: new BehaviorSubject(false),
          isContainerLoading$: new BehaviorSubject(false),
        },
      },
      { provide: AuthFacade, useValue: { isLoggedIn$: new BehaviorSubject(loggedIn) } },
      { provide: SessionFacade, useValue: { isContainerLoading$: new BehaviorSubject(false) } },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: BrowserUtility, useValue: browser },
      { provide: Notices, useValue: notices },
      { provide: ModalController, useValue: modalController },
      { provide: APP, useValue: () => app },
    ],
  });
  const fixture = TestBed.createComponent(DataProtectionContainerComponent);
  // Draws the page without entering it. Loading starts with ionViewWillEnter(), so
  // loadSettingsRange has no calls yet when setup() returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // No translations are provided, so a row shows its translation key and can be found by it. An
  // unknown name gives undefined, and the first use of it throws.
  const box = (name: string) =>
    [...element.querySelectorAll<HTMLIonCheckboxElement>('qn-settings-list-item ion-checkbox')].find(
      (item) => item.textContent?.trim() === name,
    )!;
  // Imitates a customer's tap: the element changes its own checked state first and then reports
  // it, so the box can differ from the stored status.
  const tick = (name: string, checked: boolean) => {
    box(name).checked = checked;
    box(name).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    element,
    settings,
    personal,
    analytics,
    browser,
    notices,
    modalController,
    resume,
    box,
    tick,
  };
}

// Each case builds its own page through setup(), as the stubs hold state and recorded calls.
describe('DataProtectionContainerComponent', () => {
  afterEach(() => {
    // Puts the real clock back after the cases that fake it; the others never changed it.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The nesting of loads follows mock.calls: calls, then arguments, then ids. [[[5, 6, 7]]] is one
  // call whose single argument is the array 5, 6, 7.
  it.each([
    { tenant: 'RYXAT', loggedIn: true, loads: [[[5, 6, 7]]] },
    { tenant: 'NKV', loggedIn: true, loads: [[[5]]] },
    { tenant: 'RYXAT', loggedIn: false, loads: [] },
  ] as const)('$tenant, signed in $loggedIn: each entry loads $loads', ({ tenant, loggedIn, loads }) => {
    const { page, settings } = setup({ config: { mvnoShortName: tenant }, loggedIn });

    page.ionViewWillEnter();
    expect(settings.loadSettingsRange.mock.calls).toEqual(loads);
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    // A second entry loads again: one call becomes two, and for a customer who is signed out zero
    // stays zero.
    expect(settings.loadSettingsRange).toHaveBeenCalledTimes(loads.length * 2);
  });

  it('names the screen on entry and does not reload after the background', async () => {
    const { page, settings, analytics, resume } = setup();
    page.ionViewWillEnter();
    page.ionViewDidEnter();

    expect(analytics.setScreenName).toHaveBeenCalledWith('DataProtection');
    // The loop has nothing to call, because the page registers no resume listener; the empty array
    // is asserted below.
    resume.forEach((listener) => listener());
    // Lets pending promise callbacks run first, so a reload started from one of them would be
    // counted.
    await Promise.resolve();
    expect(resume).toEqual([]);
    expect(settings.loadSettingsRange).toHaveBeenCalledTimes(1);
  });

  // Two conditions hide the list: a record that is not marked as registered, and a postpaid tenant
  // together with a broadband line. Either half of the second condition alone leaves it visible.
  it.each([
    { who: 'a registered prepaid customer', user: registered, type: 'prepaid', isMbbAt: false, list: true },
    {
      who: 'a registered prepaid customer on a broadband line',
      user: registered,
      type: 'prepaid',
      isMbbAt: true,
      list: true,
    },
    {
      who: 'a registered postpaid customer on a broadband line',
      user: registered,
      type: 'postpaid',
      isMbbAt: true,
      list: false,
    },
    { who: 'a registered postpaid customer', user: registered, type: 'postpaid', isMbbAt: false, list: true },
    { who: 'a customer not registered', user: { isRegistered: false }, type: 'prepaid', isMbbAt: false, list: false },
    { who: 'someone whose record has not loaded', user: {}, type: 'prepaid', isMbbAt: false, list: false },
  ] as const)('$who: personal settings shown $list', ({ user, type, isMbbAt, list }) => {
    const { element } = setup({ user, config: { type }, isMbbAt });
    expect(!!element.querySelector('qn-settings-list')).toBe(list);
    // The policy and consent entries do not depend on the customer, so they are expected in each
    // row of the table.
    expect(element.querySelector('.open-privacy-policy')).not.toBeNull();
    expect(element.querySelector('.edit-data-processing-agreement')).not.toBeNull();
  });

  it('the list is decided once: a record that arrives later does not show it', () => {
    const { fixture, element, personal } = setup({ user: {} });
    // Both sources of the record are updated, so the list stays away because of the early decision
    // and not because the page missed the new value.
    personal.user.set(registered);
    personal.entities$.next(registered);
    fixture.detectChanges();
    expect(element.querySelector('qn-settings-list')).toBeNull();
  });

  // Needs a default configuration that is not postpaid, since a postpaid broadband line would hide
  // the whole list.
  it('a broadband line sees the list without the phone-book entry', () => {
    const { element } = setup({ isMbbAt: true });
    expect(
      [...element.querySelectorAll('qn-settings-list-item ion-checkbox')].map((box) => box.textContent?.trim()),
    ).toEqual(['privacyStatement3rdPartyPermissions', 'privacyStatementPermissions']);
  });

  it('opens the privacy policy of the portal in the app, without a session', () => {
    const { element, browser } = setup();
    (element.querySelector('.open-privacy-policy') as HTMLElement).click();
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('/privacy-policy', false, 'in-app');
  });

  // Covers the guard against stacking, the options given to the modal controller and the rule for
  // closing.
  it('opens the consent choice as a card over the page that a swipe cannot close, once for a double tap', async () => {
    const { element, modalController } = setup();
    const entry = element.querySelector('.edit-data-processing-agreement') as HTMLElement;
    // Two clicks in the same turn: the first sets the guard before it awaits anything, so the
    // second returns early.
    entry.click();
    entry.click();

    await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled());
    expect(modalController.create).toHaveBeenCalledTimes(1);
    const options = modalController.create.mock.calls[0][0] as {
      canDismiss: (data: unknown, role: string) => Promise<boolean>;
    };
    expect(options).toMatchObject({
      component: NavModalBaseComponent,
      componentProps: { rootPage: GdprConsentSettingsComponent, rootParams: { presentationStyle: 'card' } },
    });
    // canDismiss is called directly with the role of the dismissal. 'gesture' is refused; 'cancel'
    // stands for the roles that may close the card.
    await expect(options.canDismiss(undefined, 'gesture')).resolves.toBe(false);
    await expect(options.canDismiss(undefined, 'cancel')).resolves.toBe(true);
  });

  describe('the phone-book entry', () => {
    // A missing address and an empty postcode take the same branch, as the page tests for a falsy
    // zip.
    it.each([
      { postcode: 'missing', address: undefined },
      { postcode: 'empty', address: { zip: '' } },
    ])('with the postcode $postcode: the alert, the box back unticked, no request, one event', ({ address }) => {
      const { settings, analytics, notices, box, tick } = setup({
        user: { isRegistered: true, address } as PersonalEntity,
      });

      // Goes through the rendered list, so the link from the checkbox event to activateSetting()
      // is exercised too.
      tick('phoneBookEntry', true);

      expect(notices.inform).toHaveBeenCalledExactlyOnceWith({
        header: 'info',
        message: 'add_address_to_activate_phonebook_setting',
      });
      // tick() left the box checked, so false here proves that the redraw with the raised flag
      // reached it.
      expect(box('phoneBookEntry').checked).toBe(false);
      expect(settings.activateSetting).not.toHaveBeenCalled();
      // The event carries status true although nothing was requested: the page logs the attempt
      // before it looks at the postcode.
      expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('change_setting', {
        setting_id: '5',
        setting_status: true,
      });
    });

    // Both delays count from the change itself: 199 + 1 reaches 200 ms, and a further 799 + 1
    // reaches 1000 ms. The checks one millisecond earlier pin the exact moments.
    it('in SI: off sends 5 now, 6 after 200 ms and reloads 5 and 6 after 1000 ms, with one event', () => {
      // Has to come before the change, otherwise setTimeout would use the real clock and advancing
      // would have no effect.
      vi.useFakeTimers();
      const { page, settings, analytics } = setup({ config: { country: 'SI' } });

      page.deactivateSetting({ id: 5 });
      expect(settings.deactivateSetting.mock.calls).toEqual([[5]]);
      vi.advanceTimersByTime(199);
      expect(settings.deactivateSetting).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(settings.deactivateSetting.mock.calls).toEqual([[5], [6]]);
      vi.advanceTimersByTime(799);
      expect(settings.loadSettingsRange).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(settings.loadSettingsRange.mock.calls).toEqual([[[5, 6]]]);
      // Running well past both delays shows that neither the follow-up nor the reload repeats.
      vi.advanceTimersByTime(5000);
      expect(settings.deactivateSetting).toHaveBeenCalledTimes(2);
      expect(settings.loadSettingsRange).toHaveBeenCalledTimes(1);
      expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('change_setting', {
        setting_id: '5',
        setting_status: false,
      });
    });

    it('in SI: on with a postcode sends 5 alone and reloads 5 and 6 after 1000 ms, also after the page is gone', () => {
      vi.useFakeTimers();
      const { fixture, page, settings } = setup({ config: { country: 'SI' } });

      page.activateSetting({ id: 5 });
      // Destroying the page does not clear its timer, so the reload is still expected at 1000 ms.
      // The request itself went out before, because the customer stream emits synchronously.
      fixture.destroy();
      expect(settings.activateSetting).toHaveBeenCalledExactlyOnceWith({ id: 5 });
      vi.advanceTimersByTime(999);
      expect(settings.loadSettingsRange).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(settings.loadSettingsRange.mock.calls).toEqual([[[5, 6]]]);
      expect(settings.deactivateSetting).not.toHaveBeenCalled();
    });

    // The counterparts to the SI cases: the phone-book entry in another country, and other
    // settings in SI. None of them has a follow-up.
    it.each([
      { direction: 'on', country: 'AT', id: 5 },
      { direction: 'off', country: 'AT', id: 5 },
      { direction: 'on', country: 'SI', id: 7 },
      { direction: 'off', country: 'SI', id: 6 },
      { direction: 'off', country: 'SI', id: 7 },
    ] as const)('$direction of $id in $country: the one request, no reload', ({ direction, country, id }) => {
      vi.useFakeTimers();
      const { page, settings, analytics } = setup({ config: { country } });

      if (direction === 'on') {
        page.activateSetting({ id });
      } else {
        page.deactivateSetting({ id });
      }
      // Longer than both delays, so a wrongly scheduled follow-up or reload would show up below.
      vi.advanceTimersByTime(5000);

      // The expected shapes differ because activation passes an object with the id and
      // deactivation the id alone.
      expect(settings.activateSetting.mock.calls).toEqual(direction === 'on' ? [[{ id }]] : []);
      expect(settings.deactivateSetting.mock.calls).toEqual(direction === 'off' ? [[id]] : []);
      expect(settings.loadSettingsRange).not.toHaveBeenCalled();
      expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('change_setting', {
        setting_id: String(id),
        setting_status: direction === 'on',
      });
    });
  });

  // The stored status of 7 stays false throughout. The tick alone makes the box differ from it,
  // and the failure message brings it back.
  it('a change that did not succeed shows the stored status in the box again', () => {
    const { fixture, settings, box, tick } = setup();
    tick('privacyStatementPermissions', true);
    expect(settings.activateSetting).toHaveBeenCalledExactlyOnceWith({ id: 7 });

    // The page resets the boxes whatever id is sent; 7 is used to match the change made above.
    settings.settingChangeFailed$.next(7);
    fixture.detectChanges();

    expect(box('privacyStatementPermissions').checked).toBe(false);
  });
});
