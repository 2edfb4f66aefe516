import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  contentChildren,
  DestroyRef,
  inject,
  input,
  type OutputRefSubscription,
  output,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectOptionComponent } from './select-option.component';

/** Single-choice list; it reports its initial choice too, so screens need no extra start-up value. */
@Component({
  selector: 'qn-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="options" role="listbox" [attr.aria-label]="label() | translate">
      <ng-content />
    </div>
  `,
  styles: `
    .options {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
  `,
})
export class SelectComponent<T = unknown> {
  readonly label = input.required<string>();
  readonly selectedOption = input<T>();
  readonly optionSelected = output<T>();

  private readonly options = contentChildren<SelectOptionComponent<T>>(SelectOptionComponent, { descendants: true });
  private subscriptions: OutputRefSubscription[] = [];
  private followed?: readonly SelectOptionComponent<T>[];
  private appliedPreset?: T;

  constructor() {
    // After rendering: options made by a loop get their inputs only after this component's effects would run,
    // and a screen that stores the initial choice in a plain field is not changed in mid-check.
    afterRenderEffect(() => {
      const preset = this.selectedOption();
      const options = this.options();
      untracked(() => {
        const sameSet = this.followed !== undefined && sameOptions(options, this.followed);
        if (sameSet && Object.is(preset, this.appliedPreset)) {
          return;
        }
        if (!sameSet) {
          this.followOptions(options);
        }
        this.appliedPreset = preset;
        this.applyPreset(preset, options);
      });
    });
    inject(DestroyRef).onDestroy(() => this.unsubscribe());
  }

  private followOptions(options: readonly SelectOptionComponent<T>[]): void {
    this.unsubscribe();
    this.followed = options;
    options.forEach((option, position) => option.tabindex.set(position));
    this.subscriptions = options.map((option) =>
      option.optionSelected.subscribe((value) => {
        this.markSelected(value);
        this.optionSelected.emit(value);
      }),
    );
  }

  private applyPreset(preset: T | undefined, options: readonly SelectOptionComponent<T>[]): void {
    if (preset) {
      this.markSelected(preset);
      this.optionSelected.emit(preset);
      return;
    }
    const firstEnabled = options.find((option) => !option.disabled());
    if (firstEnabled) {
      // Single choice: an option marked before the list changed must not stay marked beside it.
      options.forEach((option) => option.selected.set(option === firstEnabled));
      this.optionSelected.emit(firstEnabled.value());
    }
  }

  private markSelected(value: T): void {
    this.options().forEach((option) => option.selected.set(option.value() === value));
  }

  private unsubscribe(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }
}

function sameOptions<T>(a: readonly SelectOptionComponent<T>[], b: readonly SelectOptionComponent<T>[]): boolean {
  return a.length === b.length && a.every((option, index) => option === b[index]);
}
