/*
 * Runs the call-forwarding setting inside a small host that feeds its inputs from signals and
 * collects what it emits. The helpers imitate the customer by changing the control itself and then
 * sending its ionChange event, so control and stored status can drift apart as they do in use. The
 * cases cover both forms of the control, select and checkbox, the locks for loading and limited
 * rights, and the ways back to the stored status. Changes to a host signal take effect with the
 * next detectChanges.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { CallForwardingInfo, CallForwardingStatus } from '../models/line-setting';
import { CallForwardingSettingComponent, type CallForwardingStatusChange } from './call-forwarding-setting.component';

/**
 * Stands in for the page. Inputs have to come through a template like this one, because the
 * component reacts to them in ngOnChanges.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CallForwardingSettingComponent],
  template: `
    <qn-call-forwarding-setting
      [setting]="setting()"
      [hydrated]="hydrated()"
      [loading]="loading()"
      [limitPermissions]="limitPermissions()"
      [revertStatusChange]="revert()"
      (changeStatus)="changes.push($event)"
      (requestVoiceMailPin)="pinRequests = pinRequests + 1"
    />
  `,
})
class HostComponent {
  readonly setting = signal<CallForwardingInfo | undefined>({ status: 'Inactive' });
  readonly hydrated = signal(true);
  readonly loading = signal(false);
  readonly limitPermissions = signal(false);
  readonly revert = signal(false);
  /**
   * Collects the emitted changes in order, so a test can also prove that nothing was emitted.
   */
  readonly changes: CallForwardingStatusChange[] = [];
  pinRequests = 0;
}

interface Setup {
  setting?: CallForwardingInfo;
  hydrated?: boolean;
  loading?: boolean;
  limitPermissions?: boolean;
  mailbox?: boolean;
  /**
   * A flag of its own, because passing undefined as setting would bring in the default record of
   * setup's parameters.
   */
  noSetting?: boolean;
}

/**
 * Renders the host with the given state. Without arguments that is an inactive line, already read,
 * with the mailbox choice enabled.
 */
function setup({ setting = { status: 'Inactive' }, hydrated = true, mailbox = true, ...flags }: Setup = {}) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isMailboxSettingEnabled: mailbox } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The signals are set before the first render, so the component starts with this state and does
  // not pass through the host's defaults.
  host.setting.set(flags.noSetting ? undefined : setting);
  host.hydrated.set(hydrated);
  host.loading.set(flags.loading ?? false);
  host.limitPermissions.set(flags.limitPermissions ?? false);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Looked up anew on each call, since the template can swap the real select for the placeholder
  // or the checkbox.
  const select = () => element.querySelector<HTMLIonSelectElement>('ion-select')!;
  const checkbox = () => element.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
  // Sets the value as well as sending the event. The value is what stays on the screen after a
  // failed or cancelled change, and the tests for showing the stored status again depend on it.
  const choose = (value: CallForwardingStatus) => {
    select().value = value;
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  // The checkbox counterpart of choose: the tick is put on the element first, then reported.
  const tick = (checked: boolean) => {
    checkbox().checked = checked;
    checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const button = (selector: string) => element.querySelector<HTMLIonButtonElement>(selector);
  return { fixture, host, element, select, checkbox, choose, tick, button };
}

describe('CallForwardingSettingComponent', () => {
  it('offers the three choices in order and shows the stored status', () => {
    const { element, select } = setup({ setting: { status: 'Mailbox' } });

    expect(select().value).toBe('Mailbox');
    expect(select().interface).toBe('action-sheet');
    // No translations are loaded, so the texts are the translation keys themselves.
    expect([...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
      'inactive',
      'mailbox',
      'call_forwarding_to',
    ]);
  });

  it('emits a choice that differs from the status, and nothing for the same one', () => {
    const { host, choose } = setup({ setting: { status: 'Inactive' } });

    // The host does not store a choice, so the status is still "Inactive" at the second call, and
    // that is the currentStatus expected below.
    choose('Inactive');
    choose('Mailbox');

    expect(host.changes).toEqual([{ newStatus: 'Mailbox', currentStatus: 'Inactive' }]);
  });

  it.each([
    [{ loading: true }, true],
    [{ limitPermissions: true }, true],
    [{}, false],
  ])('with %j the select is disabled: %s', (flags, disabled) => {
    expect(setup(flags).select().disabled).toBe(disabled);
  });

  // Either condition alone leads to the placeholder. In the first case a record is there but does
  // not count yet, because hydrated is false.
  it.each([
    ['before the first read', { hydrated: false }],
    ['without a record', { noSetting: true }],
  ])('shows one label-less placeholder %s', (_, state) => {
    const { element, select } = setup(state);

    expect(element.querySelectorAll('ion-select')).toHaveLength(1);
    // The missing label tells the placeholder from the real select, which is given a translated
    // one.
    expect([select().disabled, select().label]).toEqual([true, undefined]);
    expect(element.querySelector('.fakeItem')).not.toBeNull();
  });

  describe('the number row', () => {
    // The record holds the number without a plus; the template adds it. Equal old and new status
    // is let through here, while the select drops it, because the button does not compare the two.
    it('shows the number with a plus and asks for another one, old and new both "Msisdn"', () => {
      const { element, host, button } = setup({ setting: { status: 'Msisdn', msisdn: '436641234567' } });

      expect(element.querySelector('.msisdn')?.textContent?.trim()).toBe('+436641234567');
      button('.change-button')!.click();

      expect(host.changes).toEqual([{ newStatus: 'Msisdn', currentStatus: 'Msisdn' }]);
    });

    it('is disabled and emits nothing under limited rights', () => {
      const { host, button } = setup({ setting: { status: 'Msisdn', msisdn: '436641234567' }, limitPermissions: true });

      expect(button('.change-button')!.disabled).toBe(true);
      // Clicked in spite of the disabled state: the list stays empty even if the click reaches the
      // handler, because the component checks the rights again before emitting.
      button('.change-button')!.click();

      expect(host.changes).toEqual([]);
    });

    // The row depends on the number, not on the status, so "Msisdn" alone does not show it.
    it('is absent without a number', () => {
      expect(setup({ setting: { status: 'Msisdn' } }).element.querySelector('.msisdn-row')).toBeNull();
    });
  });

  it.each<[CallForwardingStatus, boolean]>([
    ['Mailbox', true],
    ['Inactive', false],
    ['Msisdn', false],
  ])('status %s shows the voice-mail PIN row: %s', (status, shown) => {
    const { element } = setup({ setting: { status } });

    expect(element.querySelector('.voice-mail-pin-row') !== null).toBe(shown);
  });

  // The PIN button looks at loading alone, and its event does not pass the rights check that
  // status changes go through.
  it('asks for the PIN also under limited rights, but not while a request runs', () => {
    const { fixture, host, button } = setup({ setting: { status: 'Mailbox' }, limitPermissions: true });

    button('.request-button')!.click();
    expect(host.pinRequests).toBe(1);

    host.loading.set(true);
    fixture.detectChanges();
    expect(button('.request-button')!.disabled).toBe(true);
  });

  describe('shows the stored status again', () => {
    it('when a new record arrives after a failed change', () => {
      const { fixture, host, select, choose } = setup({ setting: { status: 'Msisdn', msisdn: '436641234567' } });
      choose('Inactive');

      // The status is the same as before, so the select's value binding sees no change and would
      // leave "Inactive" standing. The new record object is what triggers the reset.
      host.setting.set({ status: 'Msisdn' });
      fixture.detectChanges();

      expect(select().value).toBe('Msisdn');
    });

    it('when the page nudges it after a cancelled dialog', () => {
      const { fixture, host, select, choose } = setup({ setting: { status: 'Inactive' } });
      choose('Msisdn');
      expect(select().value).toBe('Msisdn');

      // Each step needs its own render: if the signal went to true and back before one, the
      // component would never see the nudge.
      host.revert.set(true);
      fixture.detectChanges();
      host.revert.set(false);
      fixture.detectChanges();

      expect(select().value).toBe('Inactive');
    });
  });

  describe('without the mailbox choice', () => {
    it('is one checkbox, ticked while forwarding to a number', () => {
      const { element, checkbox } = setup({ mailbox: false, setting: { status: 'Msisdn', msisdn: '436641234567' } });

      expect(element.querySelector('ion-select')).toBeNull();
      expect([checkbox().checked, checkbox().textContent?.trim()]).toEqual([true, 'call_forwarding']);
    });

    // Two of the six combinations emit: ticking from "Inactive" and unticking from "Msisdn". The
    // mailbox status has no place in a checkbox, so neither direction changes it, and a tick that
    // matches the stored state is dropped too.
    it.each<[CallForwardingStatus, boolean, CallForwardingStatusChange[]]>([
      ['Inactive', true, [{ newStatus: 'Msisdn', currentStatus: 'Inactive' }]],
      ['Msisdn', false, [{ newStatus: 'Inactive', currentStatus: 'Msisdn' }]],
      ['Mailbox', true, []],
      ['Mailbox', false, []],
      ['Inactive', false, []],
      ['Msisdn', true, []],
    ])('from %s, ticked %s, emits %j', (status, checked, changes) => {
      const { host, tick } = setup({ mailbox: false, setting: { status } });

      tick(checked);

      expect(host.changes).toEqual(changes);
    });

    it('is disabled under limited rights only, and then emits nothing', () => {
      expect(setup({ mailbox: false, loading: true }).checkbox().disabled).toBe(false);
      // The first component has already used the test module, and TestBed refuses a new
      // configuration until it is reset.
      TestBed.resetTestingModule();
      const { host, checkbox, tick } = setup({ mailbox: false, limitPermissions: true });

      expect(checkbox().disabled).toBe(true);
      // From the default status "Inactive" this tick would emit a change to "Msisdn" if the rights
      // were not limited.
      tick(true);
      expect(host.changes).toEqual([]);
    });

    it('unticks again when the page nudges it after a cancelled dialog', () => {
      const { fixture, host, checkbox, tick } = setup({ mailbox: false, setting: { status: 'Inactive' } });
      // The stored status stays "Inactive" throughout, so the checked binding alone would not take
      // the tick away again.
      tick(true);

      host.revert.set(true);
      fixture.detectChanges();
      host.revert.set(false);
      fixture.detectChanges();

      expect(checkbox().checked).toBe(false);
    });
  });
});
