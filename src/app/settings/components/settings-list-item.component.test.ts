/*
 * Drives the settings list item through a small host component whose signals feed its inputs and
 * whose events array records what it emits. Each test calls setup, which renders the host with
 * fixed English texts and a tenant configuration, then reads the DOM or fires a synthetic checkbox
 * change and compares. Together the cases pin down when a tick counts as a change, when the box is
 * disabled, how texts are filled, and how the box returns to the stored status.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { buildLineSettingDefinitions, type LineSetting, type LineSettingId } from '../models/line-setting';
import { SettingsListItemComponent } from './settings-list-item.component';

/**
 * Spreads extra last, so a test can override any field of the tenant's definition, even the
 * default status of false with undefined.
 */
function settingOf(id: LineSettingId, tenant: TenantCode = 'RYXAT', extra: Partial<LineSetting> = {}): LineSetting {
  return { ...buildLineSettingDefinitions(tenant)[id], id, status: false, ...extra };
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsListItemComponent],
  template: `
    <qn-settings-list-item
      [setting]="setting()"
      [limitPermissions]="limitPermissions()"
      [loading]="loading()"
      [syncSettingStatusWithCheckbox]="sync()"
      (activateSetting)="events.push(['activate', $event.id])"
      (deactivateSetting)="events.push(['deactivate', $event.id])"
    />
  `,
})
class HostComponent {
  /**
   * Signals rather than plain fields: the host is OnPush, and writing a signal is what marks its
   * view for the next detectChanges.
   */
  readonly setting = signal(settingOf(0));
  readonly limitPermissions = signal(false);
  readonly loading = signal(false);
  readonly sync = signal(false);
  readonly events: [string, LineSettingId][] = [];
}

/**
 * The keys are the names of settings 0, 7 and 2. The privacy texts repeat their placeholders so
 * that a test can tell first from later occurrences.
 */
const TEXTS = {
  internationalCalls: { title: 'Calls abroad', description: 'Calls to other countries.' },
  privacyStatementPermissions: {
    title: '{{brandName}} news, {{brandName}}',
    description: 'From {{salesPartner}} and {{brandName}}, not {{salesPartner}}',
  },
  welcomeSms: { title: '<b>Price</b> SMS', description: '<img src=x onerror="alert(1)">' },
};

function setup(setting: LineSetting = settingOf(0), state: { limitPermissions?: boolean; loading?: boolean } = {}) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, brandName: 'Ryx', salesPartner: 'Partner $&' } },
    ],
  });
  // The texts have to be loaded and the language chosen before the component is created, because
  // the item reads its texts once, in ngOnInit.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.setting.set(setting);
  host.limitPermissions.set(state.limitPermissions ?? false);
  host.loading.set(state.loading ?? false);
  // The item is created in this first pass, with the host's signals already set, so its first
  // record is the one passed to setup.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const box = () => element.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
  // Imitates a customer's tick in two halves: the handler reads the state from the event's detail,
  // while later expectations read the property of the box.
  const tick = (checked: boolean) => {
    box().checked = checked;
    box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return { fixture, host, element, box, tick, translate };
}

describe('SettingsListItemComponent', () => {
  // A request goes out only if the new position differs from status === true. An undefined status
  // counts as off, so ticking it is a change.
  it.each<[string, boolean | undefined, boolean, [string, LineSettingId][]]>([
    ['ticking an off setting activates it', false, true, [['activate', 0]]],
    ['unticking an on setting deactivates it', true, false, [['deactivate', 0]]],
    ['ticking an on setting is no change', true, true, []],
    ['unticking an off setting is no change', false, false, []],
    ['ticking a setting whose read gave nothing activates it', undefined, true, [['activate', 0]]],
  ])('%s', (_, status, checked, events) => {
    const { host, tick } = setup(settingOf(0, 'RYXAT', { status }));

    tick(checked);

    expect(host.events).toEqual(events);
  });

  // The event is dispatched by hand although the box is disabled, which shows that the handler
  // itself refuses the change.
  it('emits nothing and stays disabled under limited rights', () => {
    const { host, tick, box } = setup(settingOf(0), { limitPermissions: true });

    expect(box().disabled).toBe(true);
    tick(true);

    expect(host.events).toEqual([]);
  });

  it.each([
    [{ loading: true }, true],
    [{ limitPermissions: true }, true],
    [{}, false],
  ])('with %j the box is disabled: %s', (state, disabled) => {
    expect(setup(settingOf(0), state).box().disabled).toBe(disabled);
  });

  it('shows the stored status and the mixed state', () => {
    const { box } = setup(settingOf(8, 'RYXAT', { status: true, indeterminate: true }));

    expect([box().checked, box().indeterminate]).toEqual([true, true]);
  });

  // The partner name contains $&, which a plain replacement string would turn into the matched
  // placeholder. It survives here because the item passes replacement functions, whose results are
  // inserted literally.
  it('fills the first brand and partner placeholder of each text, leaving later ones as written', () => {
    const { element, box } = setup(settingOf(7));

    expect(box().textContent?.trim()).toBe('Ryx news, {{brandName}}');
    expect(element.querySelector('.description')?.textContent?.trim()).toBe(
      'From Partner $& and Ryx, not {{salesPartner}}',
    );
  });

  it('shows markup of a text as text', () => {
    const { element, box } = setup(settingOf(2));

    expect(box().textContent?.trim()).toBe('<b>Price</b> SMS');
    expect(box().querySelector('b')).toBeNull();
    expect(element.querySelector('.description img')).toBeNull();
  });

  it('keeps the texts it was created with when the language changes', () => {
    const { fixture, box, translate } = setup(settingOf(0));

    translate.setTranslation('de', { internationalCalls: { title: 'Ausland', description: 'Anrufe' } });
    translate.use('de');
    fixture.detectChanges();

    expect(box().textContent?.trim()).toBe('Calls abroad');
  });

  // The item's own element stays in the host; children counts elements only, so the empty block
  // leaves zero.
  it('draws nothing for a hidden setting', () => {
    const { element } = setup(settingOf(4, 'RYXAT', { hideSetting: true }));

    expect(element.querySelector('qn-settings-list-item')?.children).toHaveLength(0);
  });

  // The padding is the setting's level times 16 px, and the level depends on the tenant: setting
  // 11 sits at level 3 (48 px) for RYXAT but at level 1 (16 px) for NKV.
  it.each<[TenantCode, LineSettingId, number]>([
    ['RYXAT', 8, 16],
    ['RYXAT', 9, 32],
    ['RYXAT', 10, 32],
    ['RYXAT', 11, 48],
    ['RYXAT', 12, 48],
    ['NKV', 9, 16],
    ['NKV', 11, 16],
    ['NKV', 12, 16],
  ])('%s indents setting %i by %i px, header and description alike', (tenant, id, px) => {
    const { element } = setup(settingOf(id, tenant));

    expect((element.querySelector('.setting-row') as HTMLElement).style.paddingLeft).toBe(`${px}px`);
    expect((element.querySelector('.description') as HTMLElement).style.paddingLeft).toBe(`${px}px`);
  });

  it('opens and closes the description from the header, but not from the box', () => {
    const { fixture, element, box } = setup(settingOf(0));
    const expandable = () => element.querySelector('qn-expandable .expandable')!;

    expect(expandable().classList).toContain('collapsed');
    // The box lies inside the header, so its click would bubble up and open the description if the
    // item did not stop it.
    box().click();
    fixture.detectChanges();
    expect(expandable().classList).toContain('collapsed');

    (element.querySelector('.setting-header') as HTMLElement).click();
    fixture.detectChanges();
    expect(expandable().classList).not.toContain('collapsed');
  });

  describe('after a change that did not succeed', () => {
    it('keeps the customer position until the page nudges it back to the stored status', () => {
      const { fixture, host, box, tick } = setup(settingOf(0, 'RYXAT', { status: false }));
      tick(true);
      // The stored status is still false, so the box is now ahead of its record.
      expect(box().checked).toBe(true);

      // Only the change to true has an effect; going back to false prepares the next nudge. The
      // detectChanges between the two is needed, or the item would never see the input change.
      host.sync.set(true);
      fixture.detectChanges();
      host.sync.set(false);
      fixture.detectChanges();

      expect(box().checked).toBe(false);
    });

    // The checked binding was last written as true and is true again for the new record, so
    // Angular would not write it a second time. The box recovers only because the item reacts to
    // the new object itself.
    it('shows the status of a new record, also when the status is the same as before', () => {
      const { fixture, host, box, tick } = setup(settingOf(8, 'RYXAT', { status: true, indeterminate: true }));
      tick(false);
      expect(box().checked).toBe(false);

      host.setting.set(settingOf(8, 'RYXAT', { status: true, indeterminate: true }));
      fixture.detectChanges();

      expect([box().checked, box().indeterminate]).toEqual([true, true]);
    });
  });
});
