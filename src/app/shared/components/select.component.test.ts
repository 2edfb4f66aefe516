/*
 * Drives a select and its options through a host component, with a mocked haptic service, and
 * checks which option is marked, what is reported and whether a haptic fires. The host keeps
 * preset and list in signals so that tests can change them after the first render. Because the
 * select applies them in an after-render effect, the application has to be ticked before a test
 * reads the result.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImpactStyle } from '@capacitor/haptics';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../../core/native/taptic.utility';
import { SelectOptionComponent } from './select-option.component';
import { SelectComponent } from './select.component';

interface OptionRow {
  value: string;
  disabled?: boolean;
}

@Component({
  selector: 'qn-test-select-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectOptionComponent],
  template: `
    <qn-select label="payment_method" [selectedOption]="preset()" (optionSelected)="chosen.push($event)">
      @for (option of options(); track option.value) {
        <qn-select-option [value]="option.value" [disabled]="option.disabled ?? false">
          <div class="tile"></div>
          <span [id]="'option-label-' + option.value">{{ option.value }}</span>
        </qn-select-option>
      }
    </qn-select>
  `,
})
class HostComponent {
  readonly preset = signal<string | undefined>(undefined);
  readonly options = signal<OptionRow[]>([]);
  /**
   * Reports in the order they arrive, the select's own initial choice included, so an expected
   * list begins with that choice if there was one.
   */
  readonly chosen: string[] = [];
}

const abc: OptionRow[] = [{ value: 'a' }, { value: 'b' }, { value: 'c' }];

/**
 * Sets options and preset before the first render, so the settled result shows the initial choice.
 * The returned readers query the DOM on each call and stay valid after the list changes.
 */
function setup(options: OptionRow[], preset?: string) {
  const taptic = { impact: vi.fn() };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideTranslateService(), { provide: TapticUtility, useValue: taptic }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.options.set(options);
  host.preset.set(preset);
  // The select settles after rendering; the application tick runs those passes too.
  fixture.autoDetectChanges();
  TestBed.tick();
  const root: HTMLElement = fixture.nativeElement;
  const optionElements = (): HTMLElement[] => Array.from(root.querySelectorAll('qn-select-option'));
  // Finds an option by its trimmed text, which equals its value here because the tile beside the
  // label is empty.
  const option = (value: string): HTMLElement => optionElements().find((el) => el.textContent?.trim() === value)!;
  return {
    host,
    taptic,
    root,
    option,
    selected: (): string[] =>
      optionElements()
        .filter((el) => el.getAttribute('aria-selected') === 'true')
        .map((el) => el.textContent!.trim()),
    // Ticks after the event so that the host bindings show the new mark; the report has already
    // arrived by then, as outputs emit synchronously.
    act: (target: HTMLElement, event: Event): void => {
      target.dispatchEvent(event);
      TestBed.tick();
    },
  };
}

describe('SelectComponent', () => {
  // A given preset is reported as it stands, so 'z' is emitted though no option matches and none
  // is marked. Without one, the first enabled option is taken: with 'a' disabled that is 'b'. If
  // every option is disabled, none is found and nothing is emitted.
  it.each([
    { when: 'no preset', options: abc, preset: undefined, selected: ['a'], emitted: ['a'] },
    {
      when: 'no preset and the first option disabled',
      options: [{ value: 'a', disabled: true }, { value: 'b' }, { value: 'c' }],
      preset: undefined,
      selected: ['b'],
      emitted: ['b'],
    },
    { when: 'an empty preset', options: abc, preset: '', selected: ['a'], emitted: ['a'] },
    { when: 'a preset', options: abc, preset: 'c', selected: ['c'], emitted: ['c'] },
    { when: 'a preset no option has', options: abc, preset: 'z', selected: [], emitted: ['z'] },
    {
      when: 'every option disabled',
      options: abc.map((row) => ({ ...row, disabled: true })),
      preset: undefined,
      selected: [],
      emitted: [],
    },
  ])('with $when marks $selected and emits $emitted without a tap', ({ options, preset, selected, emitted }) => {
    const { host, selected: marked, taptic } = setup(options, preset);

    expect(marked()).toEqual(selected);
    expect(host.chosen).toEqual(emitted);
    // The select emits the initial choice directly, without going through the option's choose().
    expect(taptic.impact).not.toHaveBeenCalled();
  });

  it('exposes a labelled listbox of options with their positions as tab order', () => {
    const { root } = setup(abc);
    TestBed.inject(TranslateService).setTranslation('en', { payment_method: 'Payment method' });
    TestBed.inject(TranslateService).use('en');
    TestBed.tick();

    const listbox = root.querySelector('[role="listbox"]')!;
    expect(listbox.getAttribute('aria-label')).toBe('Payment method');
    const options = Array.from(listbox.querySelectorAll('qn-select-option'));
    expect(options.map((el) => el.getAttribute('role'))).toEqual(['option', 'option', 'option']);
    expect(options.map((el) => el.getAttribute('aria-labelledby'))).toEqual([
      'option-label-a',
      'option-label-b',
      'option-label-c',
    ]);
    expect(options.map((el) => el.getAttribute('tabindex'))).toEqual(['0', '1', '2']);
    expect(options.map((el) => el.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  // Angular matches the key ' ' to the name space in keyup.space. The option listens to keyup, so
  // a keydown event would choose nothing.
  it.each([
    { gesture: 'a tap', event: () => new MouseEvent('click', { bubbles: true }) },
    { gesture: 'Enter', event: () => new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }) },
    { gesture: 'Space', event: () => new KeyboardEvent('keyup', { key: ' ', bubbles: true }) },
  ])('chooses an option by $gesture with a light haptic', ({ event }) => {
    const { host, option, selected, taptic, act } = setup(abc, 'a');

    act(option('b'), event());

    expect(selected()).toEqual(['b']);
    // 'a' is the preset reported at the start, 'b' the gesture.
    expect(host.chosen).toEqual(['a', 'b']);
    expect(taptic.impact).toHaveBeenCalledExactlyOnceWith({ style: ImpactStyle.Light });
  });

  it.each([
    { gesture: 'a tap', event: () => new MouseEvent('click', { bubbles: true }) },
    { gesture: 'Enter', event: () => new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }) },
  ])('ignores $gesture on a disabled option: no change, no haptic', ({ event }) => {
    const { host, option, selected, taptic, act } = setup([{ value: 'a' }, { value: 'b', disabled: true }]);

    act(option('b'), event());

    expect(selected()).toEqual(['a']);
    expect(host.chosen).toEqual(['a']);
    expect(taptic.impact).not.toHaveBeenCalled();
  });

  it('follows a changed list: new positions, one report per tap, one option marked', () => {
    const { host, option, selected, act } = setup(abc);
    act(option('c'), new MouseEvent('click'));

    // The loop tracks by value, so the components of a, b and c survive and 'd' is put in front.
    // The set now differs from the followed one, so the select numbers the positions again and c
    // moves from 2 to 3.
    host.options.set([{ value: 'd' }, ...abc]);
    TestBed.tick();
    expect(option('d').getAttribute('tabindex')).toBe('0');
    expect(option('c').getAttribute('tabindex')).toBe('3');
    // Without a preset the first enabled option is taken again, and the earlier choice loses its mark.
    expect(selected()).toEqual(['d']);

    act(option('b'), new MouseEvent('click'));
    // 'a' was the first default, 'c' the tap, 'd' the default of the new list and 'b' the last
    // tap. A second 'b' would mean that the old subscriptions to the surviving options were still
    // active.
    expect(host.chosen).toEqual(['a', 'c', 'd', 'b']);
    expect(selected()).toEqual(['b']);
  });

  it('takes a preset set later and reports it', () => {
    const { host, selected } = setup(abc);

    // The options stay the same, so the select keeps its subscriptions and applies just the
    // preset.
    host.preset.set('c');
    TestBed.tick();

    expect(selected()).toEqual(['c']);
    expect(host.chosen).toEqual(['a', 'c']);
  });
});
