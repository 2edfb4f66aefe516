/*
 * Shows the contract summary of a tariff change and reports whether the customer confirmed it. The
 * summary's values come in as inputs; the inner component gets the action, the tariff name and the
 * document address, and the backend's message follows only if there is one. Both buttons end in
 * close, whose result lets the waiting VzfService check resolve or reject. Opening the document
 * does not close the sheet, so the decision stays open.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import type { PlanAction } from '../../core/config/mvno-config.model';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { VzfConfirmationComponent } from '../components/vzf-confirmation.component';
import type { VzfConfirmationInputs, VzfConfirmationResult } from '../vzf.service';

/** The sheet in which the customer confirms a tariff change's contract summary; only its own buttons close it. */
@Component({
  selector: 'qn-vzf-confirmation-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    LinkClickInterceptorDirective,
    TranslatePipe,
    VzfConfirmationComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="vzf-close" size="small" [attr.aria-label]="'close' | translate" (click)="close(false)">
            <ion-icon slot="icon-only" color="medium" aria-hidden="true" [icon]="closeCircle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <!-- The sheet takes the height of its content: a kit content area would have none of its own. -->
    <div class="ion-padding vzf-body">
      <h2 class="vzf-title">{{ 'confirm_contract_summary' | translate }}</h2>
      <qn-vzf-confirmation
        [futurePlanName]="futurePlanName()"
        [vzfUrl]="pdfUrl()"
        [planAction]="planAction()"
        (openVzf)="openVzf($event)"
      />
      @if (htmlMessage(); as html) {
        <!-- Backend HTML: Angular's sanitiser drops scripts and handlers; never bypassed. -->
        <div class="vzf-html" qnLinkClickInterceptor [innerHTML]="html"></div>
      }
      <ion-button class="vzf-confirm" expand="block" color="action-button" (click)="close(true)">
        {{ 'confirm' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .vzf-body {
      max-height: 75vh;
      overflow-y: auto;
    }
    .vzf-title {
      margin-top: 0;
    }
    .vzf-confirm {
      margin-top: 16px;
    }
  `,
})
export class VzfConfirmationContainerComponent implements VzfConfirmationInputs {
  private readonly modals = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);

  readonly shouldShowContractSummary = input(true);
  readonly pdfUrl = input<string>();
  readonly futurePlanName = input<string>();
  readonly planAction = input<PlanAction>();
  /**
   * Required, so it must be set before it is read: Angular throws when openVzf reads it unset.
   */
  readonly planId = input.required<number>();
  /**
   * Undefined and an empty string both leave the whole message block out of the template.
   */
  readonly htmlMessage = input<string>();

  /**
   * Templates reach only members of the class, so the imported icon is repeated here.
   */
  protected readonly closeCircle = closeCircle;

  /**
   * The address comes with the inner component's event. The opening is not awaited, so the tap is
   * logged even if the browser fails to open.
   */
  protected openVzf(url: string): void {
    // A plain document: the session id stays out of it.
    void this.browser.openInBrowser(url, false, 'in-app');
    this.analytics.logEvent('open_vzf', { planId: this.planId() });
  }

  /**
   * The only way this component closes the sheet. A tap on confirm dismisses with { vzfConfirmed:
   * true } and the role 'confirm'; the close button gives { vzfConfirmed: false } and 'cancel'.
   * The typed constant keeps the object in the shape that the service declares for its result.
   */
  protected close(vzfConfirmed: boolean): void {
    const result: VzfConfirmationResult = { vzfConfirmed };
    void this.modals.dismiss(result, vzfConfirmed ? 'confirm' : 'cancel');
  }
}
