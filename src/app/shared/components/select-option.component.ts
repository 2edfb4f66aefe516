/*
 * Draws one selectable option around projected content and reports when the user chooses it.
 * Click, Enter and Space end in choose(), which emits the value but does not mark the option
 * itself. The owning select listens to that output and writes the selected and tabindex signals
 * back, and the host bindings turn them into attributes and classes.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal, ViewEncapsulation } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import { TapticUtility } from '../../core/native/taptic.utility';

/** One choice of a `qn-select`; its content is the option's face. */
@Component({
  selector: 'qn-select-option',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The face is projected, so its tile can only be styled without view encapsulation.
  encapsulation: ViewEncapsulation.None,
  template: `<ng-content />`,
  host: {
    role: 'option',
    '[attr.aria-selected]': 'selected()',
    '[attr.aria-disabled]': 'disabled() || null',
    '[attr.aria-labelledby]': "'option-label-' + value()",
    '[attr.tabindex]': 'tabindex()',
    '[class.selected]': 'selected()',
    '[class.disabled]': 'disabled()',
    '(click)': 'choose()',
    '(keyup.enter)': 'choose()',
    '(keyup.space)': 'choose()',
  },
  styles: `
    qn-select-option {
      display: block;
      cursor: pointer;
    }
    qn-select-option.disabled {
      cursor: default;
      opacity: 0.5;
    }
    qn-select-option > :first-child {
      box-sizing: border-box;
      min-width: 50px;
      min-height: 50px;
      border: 3px solid transparent;
      border-radius: 12px;
      background:
        linear-gradient(var(--ion-item-background, #fff), var(--ion-item-background, #fff)) padding-box,
        linear-gradient(var(--ion-color-light, #f4f5f8), var(--ion-color-light, #f4f5f8)) border-box;
    }
    qn-select-option.selected > :first-child {
      background:
        linear-gradient(var(--ion-item-background, #fff), var(--ion-item-background, #fff)) padding-box,
        linear-gradient(135deg, var(--ion-color-primary, #0a5cff), var(--ion-color-secondary, #7fb2ff)) border-box;
    }
  `,
})
export class SelectOptionComponent<T = unknown> {
  private readonly taptic = inject(TapticUtility);

  /**
   * Also forms the id in aria-labelledby: value 'a' points to 'option-label-a', so the projected
   * face has to contain an element with that id.
   */
  readonly value = input.required<T>();
  /**
   * Stops choose() and makes the select skip the option when it looks for a default; a preset
   * equal to its value still marks it.
   */
  readonly disabled = input(false);
  readonly optionSelected = output<T>();

  /** Set by the owning select. */
  readonly selected = signal(false);
  /** Set by the owning select: the option's position in the list. */
  readonly tabindex = signal(0);

  protected choose(): void {
    if (this.disabled()) {
      return;
    }
    // Subscribers run synchronously, so the select has moved the mark and passed the value on
    // before the haptic is requested. A choice the select makes itself does not come through here
    // and stays without one.
    this.optionSelected.emit(this.value());
    this.taptic.impact({ style: ImpactStyle.Light });
  }
}
