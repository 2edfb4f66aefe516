import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';

/** One way to reach the operator: a "tel:" or "mailto:" address with the texts shown for it. */
export interface ContactLink {
  href: string;
  /** The number or address itself, shown beside the texts when a row holds more than one link. */
  text: string;
}

export interface ContactLinkRow {
  /** What the row's tap reports: the number or address. */
  id: string;
  /** A key of the tables or, from the backend, a plain text. */
  title: string;
  description?: string;
  links: ContactLink[];
}

/**
 * A list of contact rows under a header. A row of one link is the link itself; a row of several shows each
 * address as a link of its own. Texts from the backend pass through the translate pipe and are shown as text.
 */
@Component({
  selector: 'qn-contact-link-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListHeaderElement, IonCardElement, IonListElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    <ion-list-header>
      <ion-label>{{ translateHeader() ? (header() | translate) : header() }}</ion-label>
    </ion-list-header>
    <ion-card>
      <ion-list lines="full">
        @for (row of rows(); track row.id) {
          @if (row.links.length === 1) {
            <ion-item
              [href]="row.links[0]!.href"
              [detail]="false"
              [lines]="$last ? 'none' : undefined"
              (click)="rowClicked.emit(row.id)"
            >
              <ion-label class="ion-text-wrap">
                <h2>{{ row.title | translate }}</h2>
                @if (row.description) {
                  <p>{{ row.description | translate: brandNameParam() }}</p>
                }
              </ion-label>
            </ion-item>
          } @else {
            <ion-item [lines]="$last ? 'none' : undefined" (click)="rowClicked.emit(row.id)">
              <ion-label class="ion-text-wrap">
                <h2>{{ row.title | translate }}</h2>
                @if (row.description) {
                  <p>{{ row.description | translate: brandNameParam() }}</p>
                }
                @for (link of row.links; track link.href) {
                  <p>
                    <a [href]="link.href">{{ link.text }}</a>
                  </p>
                }
              </ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </ion-card>
  `,
})
export class ContactLinkListComponent {
  readonly header = input.required<string>();
  /** False for a header that is a name (the sales partner's), not a key. */
  readonly translateHeader = input(true);
  readonly rows = input.required<readonly ContactLinkRow[]>();
  readonly brandNameParam = input<Record<string, string>>({});

  readonly rowClicked = output<string>();
}
