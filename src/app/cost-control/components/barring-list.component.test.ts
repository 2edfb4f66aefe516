/*
 * Renders the barring list with its real rows and checks what the customer sees and which changes
 * come out. The setup function builds the component from a settings record, a fake config and a
 * fake haptics helper, then returns DOM getters and the arrays that collect emitted changes. Tests
 * act by sending ionChange events to the controls, and play the parent's part by setting inputs.
 * Whatever a test sets directly needs a detectChanges call before the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CostControlLimit } from '../../dashboard';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { BarringChange, CostControlSettings } from '../models/cost-control';
import { fakeTaptic } from '../testing/cost-control-fixtures';
import { BarringListComponent } from './barring-list.component';

/**
 * By default a barring that is switched on, with 12 of 60 used and 20 percent. The changes are
 * spread last, so they win over these values, the id included.
 */
function barring(id: 2 | 3, changes: Partial<CostControlLimit> = {}): CostControlLimit {
  return {
    id,
    titleTranslationKey: id === 2 ? 'mobile_data_national' : 'mobile_data_roaming',
    descriptionTranslationKey: 'automatic_barring_at',
    value: 12,
    limit: 60,
    percent: 20,
    disabled: false,
    minCutoffLevel: 1,
    status: true,
    ...changes,
  };
}

/**
 * Defaults to a tenant whose list keeps the national barring, and to a config that allows changing
 * the roaming limit; without that flag the roaming row would have no amount choice to test.
 */
function setup(settings: CostControlSettings, options: { tenant?: string; limitPermissions?: boolean } = {}) {
  const taptic = fakeTaptic();
  const config = { mvnoShortName: options.tenant ?? 'RYXAT', currency: 'EUR', allowChangingRoamingDataLimit: true };
  TestBed.configureTestingModule({
    imports: [BarringListComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: config as Partial<MvnoConfig> },
      { provide: TapticUtility, useValue: taptic },
    ],
  });
  // The bold tags belong to the translation, so a test can tell them apart from markup arriving in
  // the values. Keys without an entry here, such as automatic_barring, are rendered as the key
  // itself.
  TestBed.inject(TranslateService).setTranslation('en', {
    x_of_y: '<b>{{x}}</b> {{unit}} of <b>{{y}}</b> {{unit}}',
    automatic_barring_at: 'Automatic barring at {{limit}} {{currency}}',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(BarringListComponent);
  const set = (name: string, value: unknown): void => fixture.componentRef.setInput(name, value);
  set('settings', settings);
  // With the input's default of false the list would draw placeholders and no rows.
  set('hydrated', true);
  set('limitPermissions', options.limitPermissions ?? false);
  fixture.detectChanges();
  const activated: BarringChange[] = [];
  const deactivated: BarringChange[] = [];
  fixture.componentInstance.activateBarring.subscribe((change) => activated.push(change));
  fixture.componentInstance.deactivateBarring.subscribe((change) => deactivated.push(change));
  const host: HTMLElement = fixture.nativeElement;
  // These getters query the DOM on each call, so they also find elements that a later render has
  // added or replaced.
  const rows = () => [...host.querySelectorAll('qn-barring-list-item')] as HTMLElement[];
  const switchOf = (row: number) => rows()[row]!.querySelector('ion-toggle') as HTMLIonToggleElement;
  const choice = () => host.querySelector('ion-select.roaming-choice') as HTMLIonSelectElement | null;
  const flip = (row: number, checked: boolean): void => {
    // The event carries the new position but does not move the toggle itself, so a later read of
    // checked shows what the component has bound.
    switchOf(row).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const choose = (value: number): void => {
    choice()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  return { fixture, host, set, taptic, activated, deactivated, rows, switchOf, choice, flip, choose };
}

describe('BarringListComponent', () => {
  it.each([
    { tenant: 'RYXAT', ids: ['mobile_data_national', 'mobile_data_roaming'] },
    // The Slovenian edition has no national data barring.
    { tenant: 'RYXSI', ids: ['mobile_data_roaming'] },
  ])('in $tenant it lists $ids in this order', ({ tenant, ids }) => {
    const { rows } = setup({ 3: barring(3), 2: barring(2) }, { tenant });
    expect(rows().map((row) => row.querySelector('h2')?.textContent?.trim())).toEqual(ids);
  });

  it('writes the national usage as HTML, the backend’s amounts as text', () => {
    // The cast puts markup into a field typed as a number, standing for a backend that breaks the
    // type. The two bold elements must come from the translation alone, and the img text must
    // appear literally.
    const sneaky = barring(2, { value: '<img src=x onerror=alert(1)>' as unknown as number });
    const { rows } = setup({ 2: sneaky });
    const label = rows()[0]!.querySelector('.usage-label')!;
    expect(label.querySelectorAll('b')).toHaveLength(2);
    expect(label.querySelector('img')).toBeNull();
    expect(label.textContent).toBe('<img src=x onerror=alert(1)> EUR of 60 EUR');
  });

  it('the switch sends no amount; off sends the id alone', () => {
    const { flip, activated, deactivated, taptic } = setup({ 2: barring(2, { status: false }), 3: barring(3) });
    // Row 0 is the national barring, stored as off, and row 1 is roaming, stored as on, so both
    // flips are real changes.
    flip(0, true);
    flip(1, false);
    expect(activated).toEqual([{ barringId: 2 }]);
    expect(deactivated).toEqual([{ barringId: 3 }]);
    expect(taptic.impact).toHaveBeenCalledTimes(2);
  });

  it('choosing 120 for roaming switches it on with that amount; choosing the current amount sends nothing', () => {
    const { choose, activated, choice } = setup({ 3: barring(3, { limit: 60 }) });
    expect(choice()!.interface).toBe('popover');
    // The stored limit is 60, so this choice must stay silent; the next one differs from it and
    // has to emit.
    choose(60);
    expect(activated).toEqual([]);
    choose(120);
    expect(activated).toEqual([{ barringId: 3, cutoffLevel: 120 }]);
  });

  it('a read-only line disables the switches and the roaming choice', () => {
    // The records themselves have disabled set to false, so the locked switches can only come from
    // limitPermissions.
    const { switchOf, choice } = setup({ 2: barring(2), 3: barring(3) }, { limitPermissions: true });
    expect([switchOf(0).disabled, switchOf(1).disabled, choice()!.disabled]).toEqual([true, true, true]);
  });

  // The limits count as reached at the value itself: 75 already warns and 90 is already danger,
  // while 74 still has no colour.
  it.each([
    { percent: 74, color: undefined },
    { percent: 75, color: 'warning' },
    { percent: 90, color: 'danger' },
  ])('the bar at $percent % is coloured $color', ({ percent, color }) => {
    const { host } = setup({ 2: barring(2, { percent }) });
    expect((host.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).color).toBe(color);
  });

  it('shows the stored switch and amount again after a change that did not succeed', () => {
    const { fixture, set, flip, choose, switchOf, choice } = setup({ 2: barring(2), 3: barring(3, { limit: 60 }) });
    flip(0, false);
    choose(120);
    expect([switchOf(0).checked, choice()!.value]).toEqual([false, 120]);

    // The records stay the same here; only the counter moves from 0 to 1, and that alone must
    // bring back the stored values.
    set('reverts', 1);
    fixture.detectChanges();
    expect([switchOf(0).checked, choice()!.value]).toEqual([true, 60]);
  });

  it('shows two placeholder cards until the limits have loaded once', () => {
    // The setup has already rendered the loaded state, so hydrated is taken back to false to get
    // the placeholders.
    const { fixture, host, set } = setup({});
    set('hydrated', false);
    fixture.detectChanges();
    expect(host.querySelectorAll('.fakeItem')).toHaveLength(2);
    expect(host.textContent).not.toContain('automatic_barring');
  });
});
