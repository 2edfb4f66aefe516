/*
 * Renders the card for one category of line settings. The settings map passes through pipes that
 * make it an array, keep the category and, on a broadband line, drop the phone book entry; each
 * record left becomes one item. Rights, loading and the sync pulse go down to the items unchanged,
 * and the items' requests are emitted again to the parent.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyFilterPipe } from '../../shared/filters/key-filter.pipe';
import { ToArrayPipe } from '../../shared/filters/to-array.pipe';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import type { LineSetting, LineSettingCategory, LineSettingId } from '../models/line-setting';
import { MbbFilterPipe } from './mbb-filter.pipe';
import { SettingsListItemComponent } from './settings-list-item.component';

/**
 * The length sets how many placeholder rows appear; the values serve only as tracking keys.
 */
const PLACEHOLDER_ROWS = [0, 1, 2];

/** The line settings of one category under a title; placeholder rows until the category has arrived. */
@Component({
  selector: 'qn-settings-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    IonCheckboxElement,
    SettingsListItemComponent,
    ToArrayPipe,
    KeyFilterPipe,
    MbbFilterPipe,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>
      <ion-label class="ion-text-wrap">
        {{ title() }}
        @if (limitPermissions()) {
          <p class="admin-note">{{ 'these_settings_are_managed_by_the_admin' | translate }}</p>
        }
      </ion-label>
    </ion-list-header>
    <ion-card>
      <ion-list>
        @if (hydrated()) {
          @for (
            setting of settings() | toArray | keyFilter: 'category' : category() | mbbFilter: 'id' : isMbb();
            track setting.id
          ) {
            <qn-settings-list-item
              [setting]="setting"
              [limitPermissions]="limitPermissions()"
              [loading]="loading()"
              [syncSettingStatusWithCheckbox]="syncSettingStatusWithCheckbox()"
              (activateSetting)="activateSetting.emit($event)"
              (deactivateSetting)="deactivateSetting.emit($event)"
            />
          }
        } @else {
          @for (row of placeholderRows; track row) {
            <ion-item class="fakeItem" lines="none">
              <ion-checkbox disabled="true" aria-hidden="true" />
            </ion-item>
          }
        }
      </ion-list>
    </ion-card>
  `,
  styles: `
    .admin-note {
      margin-top: 4px;
      font-size: 0.8em;
      color: var(--ion-color-danger);
    }
  `,
})
export class SettingsListComponent {
  /** Translated by the page. */
  readonly title = input('');
  /**
   * May lack ids that are not loaded. Rows are tracked by setting.id, so replacing a record keeps
   * its row and the open or closed state of its description.
   */
  readonly settings = input<Partial<Record<LineSettingId, LineSetting>> | null | undefined>({});
  readonly category = input.required<LineSettingCategory>();
  readonly isMbbSi = input(false);
  readonly isMbbAt = input(false);
  /**
   * False until the parent reports this category as arrived. After that, a category without
   * settings shows an empty card, not placeholders.
   */
  readonly hydrated = input(false);
  readonly limitPermissions = input(false);
  readonly loading = input(false);
  /**
   * Reaches every item, not just the one whose change failed. An item whose box already matches
   * its record is not visibly affected.
   */
  readonly syncSettingStatusWithCheckbox = input(false);

  /**
   * Carries the item's payload on as it is; the list neither checks nor delays it.
   */
  readonly activateSetting = output<{ id: LineSettingId }>();
  readonly deactivateSetting = output<{ id: LineSettingId }>();

  /**
   * A template can reach class members but not module constants.
   */
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  /**
   * One flag is enough. Both are signals read during rendering, so a change of either refreshes
   * the OnPush view and the filter gets the new value.
   */
  protected isMbb(): boolean {
    return this.isMbbSi() || this.isMbbAt();
  }
}
