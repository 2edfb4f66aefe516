/*
 * Shows one package as a row and turns its status into a single control: a button, a note with a
 * date, or a spinner. The control is derived from the package input, so a new status from the
 * parent changes it without further state here. A tap passes through onControlTap to
 * onChangePackage, which emits at once for a check and otherwise waits for a confirmation. The row
 * books nothing itself; the parent acts on the emitted package and passes the loading flag that
 * disables the button.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { Notices } from '../../shared/ionic/notices';
import type { Package } from '../models/package';

/** What a row's button does: book through the combination check, book at once, cancel, or book again. */
export type PackageItemAction = 'check' | 'aktivieren' | 'deaktivieren' | 'reaktivieren';

/**
 * These strings must match the names of the outputs on the class, since onChangePackage uses one
 * as a key into the component.
 */
type PackageOutput = 'activatePackage' | 'checkPackage' | 'deactivatePackage' | 'reactivatePackage';

/**
 * The kind selects the template case and tells TypeScript which other fields exist. A button
 * carries both the output to emit and the action, because the action decides whether, and with
 * which text, an alert comes first.
 */
type RowControl =
  | { kind: 'button'; label: string; output: PackageOutput; action: PackageItemAction }
  | { kind: 'note'; label: string; date?: string }
  | { kind: 'spinner' };

/**
 * 'check' has no entry because it emits without an alert. With the Exclude, a new action that
 * needs confirming won't compile until it has a message.
 */
const CONFIRMATION_MESSAGES: Record<Exclude<PackageItemAction, 'check'>, string> = {
  aktivieren: 'activation_confirmation',
  deaktivieren: 'deactivation_confirmation',
  reaktivieren: 'reactivation_confirmation',
};

/**
 * The order of the tests matters: NEW is answered first for recurring and single packages alike,
 * then single packages are settled, and the switch sees recurring ones alone.
 */
function controlOf(entry: Package): RowControl {
  const status = entry.status;
  if (status === 'NEW') {
    return { kind: 'note', label: 'valid_from', date: entry.fromDate };
  }
  // A single package can be booked but not cancelled from here. With status ACTIVE and toDate
  // '31.03.2027' it gets the note 'valid_until' with that date, where a recurring one would get
  // the deactivate button.
  if (!entry.recurring) {
    return status === 'AVAILABLE'
      ? { kind: 'button', label: 'activate', output: 'activatePackage', action: 'aktivieren' }
      : { kind: 'note', label: 'valid_until', date: entry.toDate };
  }
  switch (status) {
    case 'ACTIVE':
      return { kind: 'button', label: 'deactivate', output: 'deactivatePackage', action: 'deaktivieren' };
    case 'AVAILABLE':
      // A recurring package goes to the check, whereas the single package above is activated
      // directly.
      return { kind: 'button', label: 'activate', output: 'checkPackage', action: 'check' };
    case 'CLOSED':
      return { kind: 'button', label: 'activate_again', output: 'reactivatePackage', action: 'reaktivieren' };
    default:
      // A booking or cancellation the backend is still carrying out.
      return { kind: 'spinner' };
  }
}

/** One package with the one control its status allows; a direct change is confirmed in an alert first. */
@Component({
  selector: 'qn-package-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonLabelElement, IonNoteElement, IonButtonElement, IonSpinnerElement, TranslatePipe],
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <h3>
          {{ package().name }} {{ 'for' | translate }} {{ package().price }} {{ 'currency_3_letters' | translate }}
        </h3>
        @if (package().description; as description) {
          <p>{{ description }}</p>
        }
      </ion-label>
      @switch (control().kind) {
        @case ('button') {
          <ion-button slot="end" fill="outline" [disabled]="loading()" (click)="onControlTap()">
            {{ controlLabel() | translate }}
          </ion-button>
        }
        @case ('note') {
          <ion-note slot="end">{{ controlLabel() | translate }} {{ noteDate() }}</ion-note>
        }
        @default {
          <ion-spinner slot="end" name="crescent" />
        }
      }
    </ion-item>
  `,
})
export class PackageItemComponent {
  private readonly notices = inject(Notices);
  /**
   * Read once at construction, so a later change of the tenant type would not reach an existing
   * row.
   */
  private readonly isPostpaid = inject(MVNO_CONFIG).type === 'postpaid';

  readonly package = input.required<Package>();
  readonly loading = input(false);
  readonly activatePackage = output<Package>();
  readonly checkPackage = output<Package>();
  readonly deactivatePackage = output<Package>();
  readonly reactivatePackage = output<Package>();

  protected readonly control = computed(() => controlOf(this.package()));
  protected readonly controlLabel = computed(() => {
    const control = this.control();
    // The spinner variant has no label, so it must be ruled out before label can be read.
    return control.kind === 'spinner' ? '' : control.label;
  });
  protected readonly noteDate = computed(() => {
    const control = this.control();
    // A note's date is optional; without one the label stands alone instead of being followed by
    // 'undefined'.
    return control.kind === 'note' ? (control.date ?? '') : '';
  });

  protected onControlTap(): void {
    const control = this.control();
    // Narrows the union, as output and action exist on buttons alone.
    if (control.kind === 'button') {
      void this.onChangePackage(control.output, control.action);
    }
  }

  // A second tap while the row's alert is open would stack a second alert over it.
  private asking = false;

  /**
   * Resolves once the package has been emitted, the customer has declined, or the call was dropped
   * because an alert is already open.
   */
  async onChangePackage(target: PackageOutput, action: PackageItemAction): Promise<void> {
    if (this.asking) {
      return;
    }
    // A postpaid line is billed afterwards: there is nothing to check before booking.
    if (this.isPostpaid && action === 'check') {
      // Both values must change together: the new action selects the alert text and the new target
      // the output. A postpaid tap on a recurring AVAILABLE package thus asks for confirmation and
      // then emits activatePackage.
      target = 'activatePackage';
      action = 'aktivieren';
    }
    // Taken before the wait, so the package emitted is the one named in the alert, even if the
    // input changes while it is open.
    const entry = this.package();
    if (action === 'check') {
      this.checkPackage.emit(entry);
      return;
    }
    // Set before the first await, so a second tap already finds it true. It is cleared in finally,
    // because a rejected confirm would otherwise leave the row deaf to later taps.
    this.asking = true;
    const confirmed = await this.notices
      .confirm({
        header: 'confirm',
        message: CONFIRMATION_MESSAGES[action],
        params: { name: entry.name },
        cancel: 'abort',
        confirm: 'confirm',
      })
      .finally(() => (this.asking = false));
    if (confirmed) {
      // target is one of the four output names, so this indexed access stays type-checked.
      this[target].emit(entry);
    }
  }
}
