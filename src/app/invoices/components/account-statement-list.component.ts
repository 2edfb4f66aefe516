/*
 * Shows the statements as a card of clickable rows, or three skeleton rows as long as hydrated is
 * false. Data comes in through the inputs, and a click leaves as a view event, so opening the
 * document is up to the parent. The component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { documentOutline } from 'ionicons/icons';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import type { DocumentViewRequest, InvoicePeriod } from '../models/invoices';

/** The account statements, one document per month. */
@Component({
  selector: 'qn-account-statement-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    IonSkeletonTextElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>{{ 'account_statements' | translate }}</ion-list-header>
    <ion-card>
      @if (hydrated()) {
        @for (statement of accountStatements() ?? []; track $index) {
          <ion-item class="statement" [button]="true" (click)="open(statement)">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label class="ion-text-wrap">{{ statement.name }}</ion-label>
          </ion-item>
        }
      } @else {
        @for (placeholder of [1, 2, 3]; track placeholder) {
          <ion-item class="fakeItem">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label><ion-skeleton-text [animated]="true" style="width: 60%" /></ion-label>
          </ion-item>
        }
      }
    </ion-card>
  `,
})
export class AccountStatementListComponent {
  /**
   * May stay undefined: once hydrated is true, the template treats that as an empty list and shows
   * a card without rows.
   */
  readonly accountStatements = input<InvoicePeriod[]>();
  /**
   * Decides alone between skeleton and rows, so a list that is already set stays hidden until this
   * turns true.
   */
  readonly hydrated = input(false);
  readonly view = output<DocumentViewRequest>();

  /**
   * Templates reach only members of their class, so the imported icon needs this field.
   */
  protected readonly documentIcon = documentOutline;

  /**
   * A statement whose url is missing or empty emits nothing, so listeners can rely on a url in
   * each request.
   */
  protected open(statement: InvoicePeriod): void {
    if (statement.url) {
      this.view.emit({ type: 'account-statement', url: statement.url });
    }
  }
}
