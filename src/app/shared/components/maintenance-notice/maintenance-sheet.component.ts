/*
 * Draws the inside of a blocking sheet: an icon by style, a default title and text when the task
 * brings no HTML of its own, the notice, and a back button if asked for. The task comes in as a
 * signal held by an input, so the template reads it twice, first the input and then the signal;
 * while that gives undefined, the content stays empty. Going back is only requested here: goBack
 * dismisses the modal with a role, and the navigation itself is left to the opener.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, type Signal } from '@angular/core';
import { ModalController } from '../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtonElement } from '../../ionic/ion-button-element.directive';
import { IonContentElement } from '../../ionic/ion-content-element.directive';
import { IonIconElement } from '../../ionic/ion-icon-element.directive';
import { BrowserUtility } from '../../../core/browser/browser.utility';
import type { MaintenanceTask } from '../../models/maintenance-task';
import { MaintenanceNoticeComponent } from './maintenance-notice.component';
import { maintenanceStyleIcon } from './maintenance-style-icon';

/** Role with which the sheet's "back" asks to close, so that its opener goes back one page. */
export const MAINTENANCE_SHEET_BACK_ROLE = 'back';

/** Content of the sheet that blocks an area under maintenance. */
@Component({
  selector: 'qn-maintenance-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContentElement, IonIconElement, IonButtonElement, TranslatePipe, MaintenanceNoticeComponent],
  template: `
    <ion-content class="ion-padding">
      @if (task()(); as task) {
        <div class="maintenance-sheet" [class]="task.style">
          <ion-icon class="maintenance-icon" aria-hidden="true" [icon]="icon(task.style)" />
          @if (!task.htmlContent) {
            <h2>{{ 'please_mind' | translate }}</h2>
            <p>{{ 'default_maintenance_message' | translate }}</p>
          }
          <qn-maintenance-notice [task]="task" (infoRequested)="openInfo($event)" />
          @if (showBackButton()) {
            <ion-button class="maintenance-back" shape="round" size="small" fill="outline" (click)="goBack()">
              {{ 'back' | translate }}
            </ion-button>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .maintenance-sheet {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 8px;
    }
    .maintenance-sheet qn-maintenance-notice {
      align-self: stretch;
    }
    .maintenance-icon {
      margin-top: 24px;
      font-size: 64px;
    }
    .info .maintenance-icon {
      color: var(--ion-color-primary);
    }
    .warning .maintenance-icon {
      color: var(--ion-color-warning);
    }
    .error .maintenance-icon {
      color: var(--ion-color-danger);
    }
  `,
})
export class MaintenanceSheetComponent {
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(BrowserUtility);

  /** Followed live: a newer answer for a task that still blocks redraws the open sheet. */
  readonly task = input.required<Signal<MaintenanceTask | undefined>>();
  readonly showBackButton = input(false);
  /**
   * Has to be the id the modal was opened with, since goBack passes it to dismiss to name this
   * sheet among the open overlays.
   */
  readonly modalId = input.required<string>();

  /**
   * A template reaches only members of its class, so the imported function is held in a field. An
   * "error" task gets the warning icon too, as only "info" has its own, and differs from "warning"
   * by the danger colour in the styles.
   */
  protected readonly icon = maintenanceStyleIcon;

  /**
   * Called with the address that the notice emits through infoRequested. Nothing here waits for
   * the browser to open, and the sheet stays as it is.
   */
  protected openInfo(url: string): void {
    void this.browser.openInBrowser(url, false, 'in-app');
  }

  protected goBack(): void {
    void this.modalController.dismiss(undefined, MAINTENANCE_SHEET_BACK_ROLE, this.modalId());
  }
}
