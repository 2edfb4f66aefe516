/*
 * Draws one horizontal bar in two forms. A normal bar has a single fill, coloured by how much is
 * used. A prorated bar has a fill in the normal colour from the left and a hatched button from the
 * right, which opens an explanation. Each of the two gives up 1.5px, so a gap remains when they
 * meet, and the button keeps at least 1% width.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Notices } from '../../shared/ionic/notices';
import { severityOf } from './usage-severity';

/** The usage bar of one national allowance; a prorated one shows the share its short period lacks hatched. */
@Component({
  selector: 'qn-unit-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="bar">
      @if (prorated()) {
        <div class="filled normal" [style.width]="'calc(' + clamp(proratedPercent()) + '% - 1.5px)'"></div>
        <button
          type="button"
          class="hatched"
          [attr.aria-label]="'show_more_info' | translate"
          [style.width]="'max(1%, calc(' + clamp(unavailablePercent()) + '% - 1.5px))'"
          (click)="explainProrating()"
        ></button>
      } @else {
        <div class="filled" [class]="severity()" [style.width.%]="clamp(percent())"></div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 4px 0 10px;
    }
    .bar {
      position: relative;
      height: 8px;
      border-radius: 4px;
      overflow: hidden;
      /* A shade of the text colour: the empty part shows on a light and on a dark card alike. */
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }
    .filled {
      height: 100%;
      border-radius: 4px;
    }
    .normal {
      background: var(--ion-color-primary, #0a5cff);
    }
    .warning {
      background: var(--ion-color-warning, #ffc409);
    }
    .danger {
      background: var(--ion-color-danger, #c5000f);
    }
    .hatched {
      position: absolute;
      right: 0;
      top: 0;
      height: 100%;
      border: 0;
      padding: 0;
      background: repeating-linear-gradient(45deg, #9e9e9e 0 3px, #e0e0e0 3px 6px);
    }
  `,
})
export class UnitBarComponent {
  private readonly notices = inject(Notices);

  readonly percent = input<number>();
  readonly prorated = input<boolean>();
  readonly proratedPercent = input<number>();
  readonly unavailablePercent = input<number>();

  /**
   * 79 is normal, 80 is warning and 95 is danger. The fallback supplies a class where severityOf
   * returns undefined.
   */
  protected readonly severity = computed(() => severityOf(this.percent(), 80, 95) ?? 'normal');

  /**
   * Keeps widths between 0 and 100: 120 becomes 100, -5 becomes 0, and undefined or NaN becomes 0,
   * so the style never receives an invalid number.
   */
  protected clamp(value: number | undefined): number {
    return Math.min(100, Math.max(0, Number(value) || 0));
  }

  /**
   * The result of the toast is not awaited, since nothing here depends on its closing.
   */
  protected explainProrating(): void {
    void this.notices.toast('unit_prorated_info', 'plain', { okButton: 'close' });
  }
}
