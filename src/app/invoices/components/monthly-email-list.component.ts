/*
 * Shows one checkbox row per document type that can be mailed monthly, and asks the parent once
 * for the settings behind them. The same test on the user decides both whether the section appears
 * and whether the settings are requested. Settings come in as an object, are turned into a list of
 * rows, and a change made in a row is passed up unaltered. Saving is left to the parent, which
 * reports a failure by raising the reverts count handed down to the rows.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  type OnChanges,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { PersonalEntity } from '../../customer';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import type { MonthlyEmailChange, MonthlyEmailSetting, MonthlyEmailSettings } from '../models/invoices';
import { MonthlyEmailSettingComponent } from './monthly-email-setting.component';

/**
 * An undefined user, a registration flag other than true, and a missing or empty address all give
 * false.
 */
const canReceive = (user: PersonalEntity | undefined): boolean => user?.isRegistered === true && !!user.email;

/** Which documents the customer gets by e-mail every month; only for a registered customer with an address. */
@Component({
  selector: 'qn-monthly-email-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonLabelElement,
    IonCheckboxElement,
    IonSkeletonTextElement,
    MonthlyEmailSettingComponent,
    TranslatePipe,
  ],
  template: `
    @if (visible()) {
      <ion-list-header>{{ 'send_monthly_via_email' | translate }}</ion-list-header>
      <ion-card>
        @if (hydrated()) {
          <ion-item>
            <ion-label class="ion-text-wrap">{{ 'choose_which_documents_to_receive' | translate }}</ion-label>
          </ion-item>
          @for (setting of entries(); track setting.name) {
            <qn-monthly-email-setting
              [setting]="setting"
              [disabled]="limitPermissions()"
              [reverts]="reverts()"
              (change)="change.emit($event)"
            />
          }
        } @else {
          <ion-item class="fakeItem">
            <ion-label><ion-skeleton-text [animated]="true" style="width: 80%" /></ion-label>
          </ion-item>
          @for (placeholder of [1, 2, 3]; track placeholder) {
            <ion-item class="fakeItem">
              <ion-checkbox [disabled]="true" labelPlacement="end">
                <ion-skeleton-text [animated]="true" style="width: 120px" />
              </ion-checkbox>
            </ion-item>
          }
        }
      </ion-card>
    }
  `,
})
export class MonthlyEmailListComponent implements OnChanges {
  /**
   * Undefined until the parent has an answer; the list of rows is then empty.
   */
  readonly settings = input<MonthlyEmailSettings>();
  /**
   * False shows placeholder rows, though only for a user who passes the test above.
   */
  readonly hydrated = input(false);
  readonly user = input<PersonalEntity>();
  /** A group member managed by an administrator reads the choice but cannot change it. */
  readonly limitPermissions = input(false);
  /**
   * Handed to every row, so one failed save makes them all show their stored status again.
   */
  readonly reverts = input(0);

  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the documents page binds
  readonly change = output<MonthlyEmailChange>();
  readonly loadSettings = output<void>();

  protected readonly visible = computed(() => canReceive(this.user()));
  /**
   * Keeps the key order of the settings object and drops entries without a value. The template
   * tracks rows by name, so names have to be unique among the entries.
   */
  protected readonly entries = computed(() =>
    Object.values(this.settings() ?? {}).filter((setting): setting is MonthlyEmailSetting => !!setting),
  );
  /**
   * Stays true for the life of the component, so later input changes do not repeat the request.
   */
  private askedForSettings = false;

  /**
   * Runs after input changes, which covers a user who arrives late. With undefined first and a
   * registered user with an address next, the first run does nothing and the second one emits.
   */
  ngOnChanges(): void {
    if (!this.askedForSettings && canReceive(this.user())) {
      // Raised before the emit because outputs call their listeners synchronously; the request is
      // already marked when the parent reacts.
      this.askedForSettings = true;
      this.loadSettings.emit();
    }
  }
}
