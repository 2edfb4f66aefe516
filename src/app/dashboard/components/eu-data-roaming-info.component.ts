/*
 * Shows roaming conditions as a table that opens and closes on a tap. The input holds the data by
 * column, and `rows` turns it into the row-by-row form the template loops over, recomputed when
 * the input changes. The open state is local to the component and does not depend on the data.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, signal } from '@angular/core';
import { chevronDownSharp } from 'ionicons/icons';
import type { RoamingInfo } from '../../products';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';

/** The fold-out table of EU roaming conditions; `Column1` decides the rows, `Column2` is a badge. */
@Component({
  selector: 'qn-eu-data-roaming-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonIconElement, IonLabelElement, ExpandableComponent],
  template: `
    <ion-item lines="none" button="true" detail="false" (click)="expanded.set(!expanded())">
      <ion-icon slot="start" aria-hidden="true" [icon]="chevron" [class.turned]="expanded()" />
      <ion-label>{{ roamingInfo()?.Title }}</ion-label>
    </ion-item>
    <qn-expandable [expanded]="expanded()">
      <table>
        @for (row of rows(); track $index) {
          <tr>
            @for (cell of row; track cell.key) {
              <td>
                @if (cell.key === 'Column2') {
                  <span class="badge">{{ cell.text }}</span>
                } @else {
                  {{ cell.text }}
                }
              </td>
            }
          </tr>
        }
      </table>
    </qn-expandable>
  `,
  styles: `
    ion-icon {
      transition: transform 0.2s;
    }
    .turned {
      transform: rotate(180deg);
    }
    table {
      width: 100%;
      font-size: 13px;
    }
    .badge {
      padding: 2px 6px;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
  `,
})
export class EuDataRoamingInfoComponent {
  /**
   * Optional: until a value arrives, the title is blank and the table has no rows.
   */
  readonly roamingInfo = input<RoamingInfo>();

  protected readonly chevron = chevronDownSharp;
  /**
   * Starts closed; the click on the header item flips it, which also turns the chevron.
   */
  protected readonly expanded = signal(false);
  /**
   * Turns columns into rows: `Column1: ['a', 'b']` with `Column2: ['x', 'y']` becomes the rows a,
   * x and b, y.
   */
  protected readonly rows = computed(() => {
    const data = this.roamingInfo()?.Data ?? {};
    // Its length sets the number of rows. If it is missing or not an array the table is empty, and
    // cells of other columns beyond its length are not shown.
    const firstColumn = Array.isArray(data['Column1']) ? data['Column1'] : [];
    // Cells follow the key order of `Data`, and the keys are unique within a row, as the
    // template's `track cell.key` requires. A column that is shorter or not an array yields
    // `undefined`, which renders as empty text and keeps the remaining cells aligned.
    return firstColumn.map((_, index) =>
      Object.entries(data).map(([key, cells]) => ({ key, text: Array.isArray(cells) ? cells[index] : undefined })),
    );
  });
}
