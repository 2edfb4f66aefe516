/*
 * Runs the cellular settings page with its real child components against a facade made of subjects
 * and spies. After setup every group is hydrated and every setting off; the tests then call page
 * methods, fire control events or push values through the subjects, and check the facade calls and
 * the DOM. Fake timers cover the delayed second read of the data group, and a fake modal
 * controller ends the number dialog with the result given to setup.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { CustomerGroupsFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { CallForwardingMsisdnSetupComponent } from '../components/call-forwarding-msisdn-setup.component';
import {
  buildLineSettingDefinitions,
  type CallForwardingInfo,
  type LineSetting,
  type LineSettingId,
} from '../models/line-setting';
import { SettingsFacade } from '../store/settings.facade';
import { CellularSettingsContainerComponent } from './cellular-settings-container.component';

/**
 * Handed to the page by the facade and expected unchanged in the dialog's properties.
 */
const PREFIXES = { '43': '+43 (Österreich)', '49': '+49 (Deutschland)' };

function settingsOf(ids: LineSettingId[], status: boolean): Partial<Record<LineSettingId, LineSetting>> {
  const table = buildLineSettingDefinitions('RYXAT');
  return Object.fromEntries(ids.map((id) => [id, { ...table[id], id, status }]));
}

/**
 * Leaving out dialogResult plays a cancelled dialog: the dismissal then resolves with undefined
 * data.
 */
function setup(options: { dialogResult?: { msisdn: string } } = {}) {
  // The state streams are BehaviorSubjects, so the page has values at its first render.
  // settingChangeFailed$ is a plain Subject because a failure is an event: only those subscribed
  // at that moment get it, and nothing is replayed.
  const facade = {
    settings$: new BehaviorSubject(settingsOf([0, 1, 2, 3, 4, 8, 9, 10, 11, 12], false)),
    phoneSettingsHydrated$: new BehaviorSubject(true),
    dataSettingsHydrated$: new BehaviorSubject(true),
    callForwardingHydrated$: new BehaviorSubject(true),
    isContainerLoading$: new BehaviorSubject(false),
    callFowardingStatus$: new BehaviorSubject<CallForwardingInfo | undefined>({ status: 'Inactive' }),
    callForwardingPrefixes$: new BehaviorSubject<Record<string, string> | undefined>(PREFIXES),
    settingChangeFailed$: new Subject<LineSettingId>(),
    getCallForwardingStatus: vi.fn(),
    loadSettingsRange: vi.fn(),
    activateSetting: vi.fn(),
    deactivateSetting: vi.fn(),
    setCallForwardingStatus: vi.fn(),
    requestVoiceMailPin: vi.fn(),
  };
  const shouldLimitPermissions$ = new BehaviorSubject(false);
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.dialogResult })),
  };
  // The unused parameter gives the mock its argument type, which lets a test read the options from
  // mock.calls.
  const modalController = { create: vi.fn(async (_options: Record<string, unknown>) => modal) };
  TestBed.configureTestingModule({
    imports: [CellularSettingsContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: SettingsFacade, useValue: facade },
      { provide: CustomerGroupsFacade, useValue: { shouldLimitPermissions$ } },
      { provide: MaintenanceFacade, useValue: { maintenanceTasks$: vi.fn(() => of(undefined)) } },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: ModalController, useValue: modalController },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(CellularSettingsContainerComponent);
  // Rendering does not trigger ionViewWillEnter, which is Ionic's own page hook. A test that needs
  // the initial reads calls it itself, and the others start with no reads recorded.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // Without loaded texts an item shows its setting's name, so the name finds the box. The
  // assertion hides a miss from the compiler: an unknown name gives undefined and fails at first
  // use.
  const box = (name: string) =>
    [...element.querySelectorAll<HTMLIonCheckboxElement>('qn-settings-list-item ion-checkbox')].find(
      (item) => item.textContent?.trim() === name,
    )!;
  const select = () => element.querySelector<HTMLIonSelectElement>('qn-call-forwarding-setting ion-select')!;
  return { fixture, page, element, facade, analytics, modalController, shouldLimitPermissions$, box, select };
}

describe('CellularSettingsContainerComponent', () => {
  // Runs after a failing test too, so a fake clock cannot leak into the tests that wait for real
  // time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the forwarding, then the phone and data settings, on entry', () => {
    const { page, facade } = setup();

    page.ionViewWillEnter();

    expect(facade.getCallForwardingStatus).toHaveBeenCalledOnce();
    expect(facade.loadSettingsRange).toHaveBeenCalledExactlyOnceWith([0, 1, 2, 3, 4, 8, 9, 10, 11, 12]);
    // Vitest numbers the calls of all mocks in one sequence, so the order of two different spies
    // can be compared.
    expect(facade.getCallForwardingStatus.mock.invocationCallOrder[0]).toBeLessThan(
      facade.loadSettingsRange.mock.invocationCallOrder[0],
    );
  });

  it('shows the forwarding card and the two lists', () => {
    const { element } = setup();

    expect(element.querySelector('qn-call-forwarding-setting ion-select')).not.toBeNull();
    expect(element.querySelectorAll('qn-settings-list')).toHaveLength(2);
    // Five phone settings, 0 to 4, and five data settings, 8 to 12.
    expect(element.querySelectorAll('qn-settings-list-item')).toHaveLength(10);
  });

  describe('a change of a setting', () => {
    // Settings 8, 10 and 12 belong to the data group and cause a second read of that whole group;
    // 0 and 4 are phone settings and cause none.
    it.each<['activate' | 'deactivate', LineSettingId, boolean]>([
      ['activate', 0, false],
      ['deactivate', 4, false],
      ['deactivate', 8, true],
      ['activate', 10, true],
      ['deactivate', 12, true],
    ])('%s %i reads the data group again after 1000 ms: %s', (direction, id, reloads) => {
      // Has to come before the change, or the page would schedule its reload on the real clock.
      vi.useFakeTimers();
      const { page, facade, analytics } = setup();

      if (direction === 'activate') {
        page.activateSetting({ id });
        expect(facade.activateSetting).toHaveBeenCalledExactlyOnceWith({ id });
      } else {
        page.deactivateSetting({ id });
        // Takes the bare id, whereas activateSetting on the facade takes an object.
        expect(facade.deactivateSetting).toHaveBeenCalledExactlyOnceWith(id);
      }
      // The id is logged as text, so setting 0 becomes '0', and the status is the requested one:
      // true for activate.
      expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith('change_setting', {
        setting_id: String(id),
        setting_status: direction === 'activate',
      });

      // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
      vi.advanceTimersByTime(999);
      expect(facade.loadSettingsRange).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The nesting reads from outside in: the list of calls, the arguments of one call, and the
      // array of ids that is its single argument.
      expect(facade.loadSettingsRange.mock.calls).toEqual(reloads ? [[[8, 9, 10, 11, 12]]] : []);
      // Another five seconds show that the reload happens once and does not repeat.
      vi.advanceTimersByTime(5000);
      expect(facade.loadSettingsRange).toHaveBeenCalledTimes(reloads ? 1 : 0);
    });

    // The customer may leave the page within the second after a change. The read must still
    // happen, so its timer may not end with the component.
    it('the reload runs on after the page is gone', () => {
      vi.useFakeTimers();
      const { fixture, page, facade } = setup();

      page.deactivateSetting({ id: 8 });
      fixture.destroy();
      vi.advanceTimersByTime(1000);

      expect(facade.loadSettingsRange).toHaveBeenCalledExactlyOnceWith([8, 9, 10, 11, 12]);
    });

    it('that did not succeed shows the stored status in the box again', () => {
      const { fixture, facade, box } = setup();
      const international = box('internationalCalls');
      // Property and event are set together, as a real tick would do; the event alone would leave
      // the box unticked and the last expectation would hold from the start.
      international.checked = true;
      international.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      fixture.detectChanges();
      expect(facade.activateSetting).toHaveBeenCalledExactlyOnceWith({ id: 0 });

      // No new settings are pushed, so the stored status stays false throughout and the checked
      // binding has nothing to write. Only the nudge after the failure can untick the box.
      facade.settingChangeFailed$.next(0);
      fixture.detectChanges();

      expect(international.checked).toBe(false);
    });
  });

  describe('call forwarding', () => {
    // The const assertion keeps the literal types, which the status parameter needs; plain strings
    // would not compile.
    it.each([['Mailbox'], ['Inactive']] as const)('goes to %s at once, without the dialog', async (newStatus) => {
      const { page, facade, modalController } = setup();

      await page.changeCallForwardingStatus({ newStatus, currentStatus: 'Msisdn' });

      expect(facade.setCallForwardingStatus).toHaveBeenCalledExactlyOnceWith(newStatus, 'Msisdn');
      expect(modalController.create).not.toHaveBeenCalled();
    });

    it('to a number sends the number from the dialog, which gets the prefix table', async () => {
      const { page, facade, modalController } = setup({ dialogResult: { msisdn: '432811234567' } });

      await page.changeCallForwardingStatus({ newStatus: 'Msisdn', currentStatus: 'Mailbox' });

      expect(modalController.create).toHaveBeenCalledOnce();
      // A partial match, so the page may pass further dialog options without breaking the test.
      expect(modalController.create.mock.calls[0][0]).toMatchObject({
        component: CallForwardingMsisdnSetupComponent,
        componentProps: { prefixes: PREFIXES },
      });
      // The number goes in as a third argument, which the direct changes above do not have.
      expect(facade.setCallForwardingStatus).toHaveBeenCalledExactlyOnceWith('Msisdn', 'Mailbox', '432811234567');
    });

    // Covers the cancelled dialog twice: through the select, where the shown value must return to
    // Inactive, and through a direct call that starts from Msisdn.
    it('a cancelled dialog sends nothing and shows the stored status again', async () => {
      const { fixture, page, facade, select } = setup();
      select().value = 'Msisdn';
      select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Msisdn' } }));
      fixture.detectChanges();

      // The select's event gives the test no promise to await, so it polls until the page has
      // worked through the dialog's promises.
      await vi.waitFor(() => expect(select().value).toBe('Inactive'));
      expect(facade.setCallForwardingStatus).not.toHaveBeenCalled();
      await page.changeCallForwardingStatus({ newStatus: 'Msisdn', currentStatus: 'Msisdn' });
      expect(facade.setCallForwardingStatus).not.toHaveBeenCalled();
    });

    it('a second tap while the dialog is open opens no second one', async () => {
      const { page, facade, modalController } = setup({ dialogResult: { msisdn: '436641234567' } });

      // Deliberately not awaited, so the second call starts while the first is still busy with its
      // dialog. Awaiting both before the checks makes the counts final: one dialog, one request.
      const first = page.changeCallForwardingStatus({ newStatus: 'Msisdn', currentStatus: 'Inactive' });
      await page.changeCallForwardingStatus({ newStatus: 'Msisdn', currentStatus: 'Inactive' });
      await first;

      expect(modalController.create).toHaveBeenCalledOnce();
      expect(facade.setCallForwardingStatus).toHaveBeenCalledExactlyOnceWith('Msisdn', 'Inactive', '436641234567');
    });

    it('asks for the voice-mail PIN', () => {
      const { page, facade } = setup();

      page.requestVoiceMailPin();

      expect(facade.requestVoiceMailPin).toHaveBeenCalledOnce();
    });
  });

  // The bar needs all three flags. Each of the last three rows turns off exactly one of them and
  // expects no bar.
  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('phone hydrated %s, data hydrated %s, loading %s: loading bar %s', (phone, data, loading, shown) => {
    const { fixture, facade, element } = setup();

    // All three values are pushed before a single detectChanges, so only the final combination is
    // rendered.
    facade.phoneSettingsHydrated$.next(phone);
    facade.dataSettingsHydrated$.next(data);
    facade.isContainerLoading$.next(loading);
    fixture.detectChanges();

    expect(element.querySelector('qn-loading-bar .loading-bar') !== null).toBe(shown);
  });

  it('a member with limited rights sees every control disabled and the admin note', () => {
    const { fixture, element, shouldLimitPermissions$, select } = setup();

    // The rights change after the first render, so this also shows that controls already on screen
    // follow the stream.
    shouldLimitPermissions$.next(true);
    fixture.detectChanges();

    expect(select().disabled).toBe(true);
    // One note for each of the two lists, as each list draws its own.
    expect(element.querySelectorAll('.admin-note')).toHaveLength(2);
    expect(
      [...element.querySelectorAll<HTMLIonCheckboxElement>('qn-settings-list-item ion-checkbox')].every(
        (item) => item.disabled,
      ),
    ).toBe(true);
  });
});
