/*
 * Checks which settings the list shows, when it shows placeholders and what it passes on, and then
 * the broadband filter on its own. A host component holds the list's inputs as signals and logs
 * its outputs; setup copies a partial state into those signals, renders, and returns a reader for
 * the titles on screen. No setting texts are loaded, so items appear under their names and the
 * expectations do not depend on wording.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import {
  buildLineSettingDefinitions,
  type LineSetting,
  type LineSettingCategory,
  type LineSettingId,
} from '../models/line-setting';
import { MbbFilterPipe } from './mbb-filter.pipe';
import { SettingsListComponent } from './settings-list.component';

type SettingsMap = Partial<Record<LineSettingId, LineSetting>>;

/**
 * The settings are on unless extra, which is spread last, says otherwise.
 */
function settingsOf(ids: LineSettingId[], tenant: TenantCode = 'RYXAT', extra: Partial<LineSetting> = {}): SettingsMap {
  const table = buildLineSettingDefinitions(tenant);
  // Integer keys of an object are enumerated in ascending order, whatever order they were added
  // in: the ids 12, 8, 10 come out as 8, 10, 12.
  return Object.fromEntries(ids.map((id) => [id, { ...table[id], id, status: true, ...extra }]));
}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SettingsListComponent],
  template: `
    <qn-settings-list
      title="Telephony"
      [settings]="settings()"
      [category]="category()"
      [isMbbSi]="isMbbSi()"
      [isMbbAt]="isMbbAt()"
      [hydrated]="hydrated()"
      [limitPermissions]="limitPermissions()"
      (activateSetting)="events.push(['activate', $event.id])"
      (deactivateSetting)="events.push(['deactivate', $event.id])"
    />
  `,
})
class HostComponent {
  readonly settings = signal<SettingsMap>({});
  readonly category = signal<LineSettingCategory>('phone');
  readonly isMbbSi = signal(false);
  readonly isMbbAt = signal(false);
  /**
   * Starts as true, unlike the list's own default, so that tests see items unless they ask for
   * placeholders.
   */
  readonly hydrated = signal(true);
  readonly limitPermissions = signal(false);
  readonly events: [string, LineSettingId][] = [];
}

/**
 * The keys of state are checked against the host's fields, but the values are typed unknown, so
 * the compiler does not catch a value of the wrong type.
 */
function setup(state: Partial<{ [K in keyof HostComponent]: unknown }> = {}) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideIonic(), provideTranslateService(), { provide: MVNO_CONFIG, useValue: mvnoConfig }],
  });
  const translate = TestBed.inject(TranslateService);
  // The admin note is the one text given.
  translate.setTranslation('en', { these_settings_are_managed_by_the_admin: 'Managed by the admin' });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  for (const [key, value] of Object.entries(state)) {
    // Works for the signal fields only; events is a plain array and has no set method.
    (host[key as keyof HostComponent] as ReturnType<typeof signal<unknown>>).set(value);
  }
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Queries again on each call, so it stays valid after an update. The selector requires a list
  // item around the box, which leaves placeholder rows out.
  const titles = () =>
    [...element.querySelectorAll('qn-settings-list-item ion-checkbox')].map((box) => box.textContent?.trim());
  return { fixture, host, element, titles };
}

describe('SettingsListComponent', () => {
  // Several rows mix in ids of another category, such as 8 and 9 for phone or 0 for data, to show
  // that the category decides. The two broadband flags get a row each because either one alone
  // must remove the phone book entry.
  it.each<[string, LineSettingCategory, LineSettingId[], Partial<{ isMbbSi: boolean; isMbbAt: boolean }>, string[]]>([
    [
      'the phone list takes the phone settings only',
      'phone',
      [0, 1, 2, 3, 4, 8, 9],
      {},
      ['internationalCalls', 'roamingCalls', 'welcomeSms', 'premiumNumbers', 'targetNetworkAnnouncement'],
    ],
    [
      'the data list in id order',
      'data',
      [12, 8, 10, 9, 11, 0],
      {},
      ['mobileData', 'dataNational', 'dataRoaming', 'dataRoamingEu', 'dataRoamingOutsideEu'],
    ],
    [
      'the personal list with the phone book entry',
      'personal',
      [5, 6, 7],
      {},
      ['phoneBookEntry', 'privacyStatement3rdPartyPermissions', 'privacyStatementPermissions'],
    ],
    [
      'a broadband line (RYXSI) has no phone book entry',
      'personal',
      [5, 6, 7],
      { isMbbSi: true },
      ['privacyStatement3rdPartyPermissions', 'privacyStatementPermissions'],
    ],
    [
      'a broadband line (RYXAT) has no phone book entry',
      'personal',
      [5, 6, 7],
      { isMbbAt: true },
      ['privacyStatement3rdPartyPermissions', 'privacyStatementPermissions'],
    ],
    [
      'nothing is dropped from the phone list of a broadband line',
      'phone',
      [0, 1],
      { isMbbAt: true },
      ['internationalCalls', 'roamingCalls'],
    ],
    ['a category without loaded settings is an empty card', 'data', [0, 1], {}, []],
  ])('%s', (_, category, ids, mbb, expected) => {
    const { titles } = setup({ category, settings: settingsOf(ids), ...mbb });

    // No texts are loaded, so each box shows its setting's name.
    expect(titles()).toEqual(expected);
  });

  // The five settings are passed in from the start, so it is the hydrated flag, not the presence
  // of settings, that swaps placeholders for items.
  it('shows three disabled placeholder rows until the category has arrived, whatever it holds', () => {
    const { element, fixture, host, titles } = setup({ hydrated: false, settings: settingsOf([0, 1, 2, 3, 4]) });

    const placeholders = [...element.querySelectorAll<HTMLIonCheckboxElement>('.fakeItem ion-checkbox')];
    expect(placeholders.map((box) => [box.disabled, box.textContent])).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
    ]);
    expect(titles()).toEqual([]);

    host.hydrated.set(true);
    fixture.detectChanges();
    expect(element.querySelectorAll('.fakeItem')).toHaveLength(0);
    expect(titles()).toHaveLength(5);
  });

  // The list tracks items by setting id, so a new record with id 0 reuses the existing element.
  // Were the items tracked by object, each status change would rebuild the row and close an open
  // description.
  it('keeps an item alive while its setting is updated', () => {
    const { element, fixture, host } = setup({ settings: settingsOf([0, 1]) });
    const first = element.querySelector('qn-settings-list-item');

    // Copies both the map and the record, as a signal given the same reference would not notify
    // anyone.
    host.settings.update((settings) => ({ ...settings, 0: { ...settings[0]!, status: false } }));
    fixture.detectChanges();

    expect(element.querySelector('qn-settings-list-item')).toBe(first);
  });

  it('under limited rights shows the admin note, disables every box and passes nothing on', () => {
    // The settings are off so that the tick below is a real change. With status true, the item
    // would stay silent anyway and the test would prove nothing about rights.
    const { element, fixture, host } = setup({
      settings: settingsOf([0, 1], 'RYXAT', { status: false }),
      limitPermissions: true,
    });

    expect(element.querySelector('.admin-note')?.textContent?.trim()).toBe('Managed by the admin');
    const boxes = [...element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
    expect(boxes.map((box) => box.disabled)).toEqual([true, true]);

    boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    expect(host.events).toEqual([]);
  });

  it('passes on what an item emits', () => {
    // One setting is on and the other off, so unticking the first and ticking the second are both
    // changes.
    const { element, host } = setup({
      settings: { ...settingsOf([0]), ...settingsOf([1], 'RYXAT', { status: false }) },
    });
    const boxes = [...element.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];

    // Outputs reach their handlers synchronously, so the events can be compared without another
    // detectChanges, in the order they were fired.
    boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    boxes[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));

    expect(element.querySelector('.admin-note')).toBeNull();
    expect(host.events).toEqual([
      ['deactivate', 0],
      ['activate', 1],
    ]);
  });
});

describe('MbbFilterPipe', () => {
  // The pipe injects nothing, so a plain instance is enough.
  const pipe = new MbbFilterPipe();
  // The gaps stand between the entries and must vanish whatever the flag is.
  const list = [{ id: 5 }, undefined, { id: 6 }, null, { id: 7 }];

  // Entry 5 goes only when the flag is true; 6 and 7 stay in both cases.
  it.each([
    [false, [5, 6, 7]],
    [true, [6, 7]],
  ])('with the broadband flag %s keeps %j', (isMbb, ids) => {
    expect(pipe.transform(list, 'id', isMbb).map((item) => item.id)).toEqual(ids);
  });

  // Here the id sits under another field name, which shows that the pipe looks at the field it is
  // told to.
  it('reads the named field and takes an absent list as empty', () => {
    expect(pipe.transform([{ key: 5 }, { key: 6 }], 'key', true)).toEqual([{ key: 6 }]);
    expect(pipe.transform(undefined, 'id', true)).toEqual([]);
  });
});
