/*
 * Shows the cost protection limit as a card and turns the customer's actions into save requests.
 * Moving the switch or choosing an amount first updates a local signal, then passes a changed copy
 * of the record to saveAirbag from the base class; the stored record itself is not modified. If a
 * change does not go through, showStored puts the local signals back. The checking flag locks the
 * switch and the change button while the limit sheet is open. Without a record, or before
 * hydration, a placeholder card is rendered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warning } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { CostControlLimit } from '../../dashboard';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonProgressBarElement } from '../../shared/ionic/ion-progress-bar-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { type AirbagLimitChoice, AirbagLimitSheetComponent } from './airbag-limit-sheet.component';
import { GuardedAirbagCard } from './guarded-airbag-card';
import { usageColor, usageTextParams } from './usage-text';

/** The cost protection limit: its switch, its usage and the sheet that changes its amount. */
@Component({
  selector: 'qn-airbag-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonToggleElement,
    IonButtonElement,
    IonIconElement,
    IonProgressBarElement,
    IonSkeletonTextElement,
    ExpandableComponent,
    TranslatePipe,
  ],
  template: `
    @if (hydrated() && airbag(); as stored) {
      <ion-card class="airbag-card">
        <ion-item lines="none">
          <ion-toggle
            class="airbag-switch"
            justify="space-between"
            [checked]="airbagStatus()"
            [disabled]="limitPermissions() || stored.disabled || checking()"
            (ionChange)="setAirbagStatus($event.detail.checked)"
            >{{ 'cost_control' | translate }}</ion-toggle
          >
          @if (stored.disabled && !limitPermissions()) {
            <ion-button
              slot="end"
              fill="clear"
              class="cant-disable-button"
              color="warning"
              [attr.aria-label]="'airbag_cant_be_disabled' | translate"
              (click)="toggleAirbagCantBeDisabledWarning()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" [icon]="warningIcon" />
            </ion-button>
          }
        </ion-item>
        @if (stored.disabled) {
          <qn-expandable [expanded]="isAirbagCantBeDisabledWarningExpanded()">
            <ion-card class="warning-card" color="warning">
              <ion-card-content>{{ 'airbag_cant_be_disabled' | translate }}</ion-card-content>
            </ion-card>
          </qn-expandable>
        }
        <qn-expandable [expanded]="stored.status === true">
          <ion-card-content>
            <div class="usage-row">
              <div class="usage-label" [innerHTML]="'x_of_y' | translate: usageParams()"></div>
              <ion-button
                size="small"
                class="change-limit"
                [disabled]="!stored.status || limitPermissions() || checking()"
                (click)="showLimitSheet()"
                >{{ 'change' | translate }}</ion-button
              >
            </div>
            <ion-progress-bar [value]="(stored.percent ?? 0) / 100" [color]="color()" />
            <p class="reset-info">{{ 'cost_control_reset_info' | translate }}</p>
            @if (stored.skipPackageFees) {
              <qn-expandable [expanded]="isDetailedAirbagDescriptionExpanded()">
                <p class="skip-package-fees">{{ 'skip_package_fees_note' | translate }}</p>
              </qn-expandable>
              <ion-button fill="clear" size="small" class="read-more" (click)="toggleDetailedAirbagDescription()">
                {{ (isDetailedAirbagDescriptionExpanded() ? 'collapse' : 'continue_reading') | translate }}
              </ion-button>
            }
          </ion-card-content>
        </qn-expandable>
      </ion-card>
    } @else {
      <ion-card class="fakeItem">
        <ion-item lines="none">
          <ion-toggle justify="space-between" [checked]="true" [disabled]="true">
            <ion-skeleton-text [animated]="true" style="width: 50%" />
          </ion-toggle>
        </ion-item>
        <ion-card-content>
          <ion-skeleton-text [animated]="true" style="width: 70%" />
          <ion-skeleton-text [animated]="true" style="width: 90%" />
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .usage-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 8px;
    }
    .reset-info,
    .skip-package-fees {
      margin-top: 12px;
    }
    .warning-card {
      margin: 0 16px 8px;
    }
  `,
})
export class AirbagSettingComponent extends GuardedAirbagCard {
  private readonly modals = inject(ModalController);
  private readonly config = inject(MVNO_CONFIG);

  /** The switch's position: the stored status until the customer moves it. */
  readonly airbagStatus = linkedSignal(() => this.airbag()?.status === true);
  /** The amount the limit sheet starts at; taken from the record only while unset. */
  readonly airbagLimit = linkedSignal<CostControlLimit | undefined, number | undefined>({
    source: this.airbag,
    // Keeps the earlier value even when a new record arrives. After choosing 80 against a stored
    // 100 this stays 80 until onAirbagModalWillPresent or showStored writes the record's limit
    // into it.
    computation: (airbag, previous) => previous?.value ?? airbag?.limit,
  });
  readonly isDetailedAirbagDescriptionExpanded = signal(false);
  readonly isAirbagCantBeDisabledWarningExpanded = signal(false);

  protected readonly warningIcon = warning;
  /**
   * Falls back to an empty object so that the translate pipe has parameters even without a record.
   */
  protected readonly usageParams = computed(() => {
    const airbag = this.airbag();
    return airbag ? usageTextParams(airbag, this.config.currency) : {};
  });
  /**
   * Below 75 percent there is no special colour; 75 to 89 gives warning and 90 gives danger, as
   * the component's test shows.
   */
  protected readonly color = computed(() => usageColor(this.airbag()?.percent));

  setAirbagStatus(status: boolean): void {
    const airbag = this.airbag();
    // Recorded before the save so that the signal matches the toggle the customer has just moved.
    // If it still held the old value, a later showStored would change nothing and the binding
    // would not move the toggle back.
    this.airbagStatus.set(status);
    if (airbag) {
      // The spread sends a full record with one field replaced. The call is not awaited, so the
      // switch handler returns while the check is still running.
      void this.saveAirbag({ ...airbag, status });
    }
  }

  changeAirbagLimit(limit: number): void {
    // The sheet has closed itself with the amount.
    const airbag = this.airbag();
    // Holds the chosen amount while the save runs; the card's usage display reads the stored
    // record and does not change yet.
    this.airbagLimit.set(limit);
    if (airbag) {
      void this.saveAirbag({ ...airbag, limit });
    }
  }

  onAirbagModalWillPresent(): void {
    // Drops an amount left over from an earlier choice, so a sheet opened after an unsuccessful
    // save of 80 starts at the stored 100 again.
    this.airbagLimit.set(this.airbag()?.limit);
  }

  toggleDetailedAirbagDescription(): void {
    this.isDetailedAirbagDescriptionExpanded.update((expanded) => !expanded);
  }

  toggleAirbagCantBeDisabledWarning(): void {
    this.isAirbagCantBeDisabledWarningExpanded.update((expanded) => !expanded);
  }

  protected async showLimitSheet(): Promise<void> {
    const airbag = this.airbag();
    // Without a record there are no bounds to offer, and the flag keeps a second tap from opening
    // another sheet while one is already up.
    if (!airbag || this.checking()) {
      return;
    }
    // Taken before the first await, so there is no gap in which another call could get past the
    // check above.
    this.checking.set(true);
    let choice: AirbagLimitChoice | undefined;
    try {
      // Has to run before the sheet is created, because the properties below copy the amount at
      // that moment.
      this.onAirbagModalWillPresent();
      const sheet = await this.modals.create({
        component: AirbagLimitSheetComponent,
        componentProps: {
          limit: this.airbagLimit(),
          minCutoffLevel: airbag.minCutoffLevel,
          maxCutoffLevel: airbag.maxCutoffLevel,
          currency: this.config.currency,
        },
        cssClass: 'sheet-modal auto-height airbag-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await sheet.present();
      // Resolves as the sheet begins to close; data is undefined unless the save button supplied a
      // choice.
      choice = (await sheet.onWillDismiss<AirbagLimitChoice>()).data;
    } finally {
      // Released even when creating or presenting the sheet fails; otherwise the switch and the
      // change button would stay disabled. It also happens before the save below, so the sheet's
      // lock is gone when that starts.
      this.checking.set(false);
    }
    // Closing the sheet any other way than by its button changes nothing.
    if (choice) {
      // The test above is on the object and not on the number, so an amount of 0 would still be
      // passed on.
      this.changeAirbagLimit(choice.limit);
    }
  }

  /**
   * Undoes the local choices explicitly. An unsuccessful save leaves the record as it was, so the
   * linked signals have no new source value that would make them recompute. A missing record gives
   * a switch that is off and no limit.
   */
  protected override showStored(): void {
    const airbag = this.airbag();
    this.airbagStatus.set(airbag?.status === true);
    this.airbagLimit.set(airbag?.limit);
  }
}
