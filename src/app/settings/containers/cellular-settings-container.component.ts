/*
 * Connects the cellular settings page to the settings store. Facade streams become signals that
 * the template hands to the call-forwarding card and to two lists, and the events of those
 * children go back to the facade as requests. Choosing 'Msisdn' first takes a detour through a
 * dialog that asks for the number. When that dialog is cancelled or a setting change fails, a flag
 * signal is raised for one redraw so that the child falls back to the stored status. A change to a
 * data setting also schedules a reload of the data group.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { CustomerGroupsFacade } from '../../customer';
import { MaintenanceFacade } from '../../maintenance';
import { BasePage } from '../../shared/base-page/base-page';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import {
  CallForwardingMsisdnSetupComponent,
  type CallForwardingMsisdnResult,
} from '../components/call-forwarding-msisdn-setup.component';
import {
  CallForwardingSettingComponent,
  type CallForwardingStatusChange,
} from '../components/call-forwarding-setting.component';
import { SettingsListComponent } from '../components/settings-list.component';
import type { LineSettingId } from '../models/line-setting';
import { SettingsFacade } from '../store/settings.facade';

/**
 * Ids 5 to 7 are left out of both lists here; the data protection page loads those.
 */
const PHONE_SETTING_IDS: readonly LineSettingId[] = [0, 1, 2, 3, 4];
/**
 * Serves twice: as part of the first load, and as the test in afterChange() for whether a change
 * needs a reload.
 */
const DATA_SETTING_IDS: readonly LineSettingId[] = [8, 9, 10, 11, 12];
/** The backend changes the other data settings with one; it has them ready after this. */
const DATA_RELOAD_DELAY_MS = 1000;

/** Call forwarding, the telephony and SMS settings and the mobile data settings of the line. */
@Component({
  selector: 'qn-cellular-settings-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    PageHeaderComponent,
    MaintenanceInfoComponent,
    CallForwardingSettingComponent,
    SettingsListComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="cellular_settings"
      backButton="stack"
      backHref="/tabs/settings"
      [loading]="showLoadingBar()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="cellular_settings" />
      <qn-maintenance-info [maintenanceTask$]="settingsMaintenance$" />
      <qn-call-forwarding-setting
        [setting]="callForwardingStatus()"
        [hydrated]="callForwardingHydrated()"
        [loading]="isContainerLoading()"
        [limitPermissions]="shouldLimitPermissions()"
        [revertStatusChange]="revertStatusChange()"
        (changeStatus)="changeCallForwardingStatus($event)"
        (requestVoiceMailPin)="requestVoiceMailPin()"
      />
      <qn-settings-list
        category="phone"
        [title]="'telephony_and_sms' | translate"
        [settings]="settings()"
        [hydrated]="phoneSettingsHydrated()"
        [loading]="isContainerLoading()"
        [limitPermissions]="shouldLimitPermissions()"
        [syncSettingStatusWithCheckbox]="syncSettingStatusWithCheckbox()"
        (activateSetting)="activateSetting($event)"
        (deactivateSetting)="deactivateSetting($event)"
      />
      <qn-settings-list
        category="data"
        [title]="'data' | translate"
        [settings]="settings()"
        [hydrated]="dataSettingsHydrated()"
        [loading]="isContainerLoading()"
        [limitPermissions]="shouldLimitPermissions()"
        [syncSettingStatusWithCheckbox]="syncSettingStatusWithCheckbox()"
        (activateSetting)="activateSetting($event)"
        (deactivateSetting)="deactivateSetting($event)"
      />
    </ion-content>
  `,
})
export class CellularSettingsContainerComponent extends BasePage {
  override readonly className = 'CellularSettings';
  private readonly settingsFacade = inject(SettingsFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Both lists receive this same record and differ by their category input. The empty object
   * stands in until the store first emits.
   */
  protected readonly settings = toSignal(this.settingsFacade.settings$, { initialValue: {} });
  protected readonly phoneSettingsHydrated = toSignal(this.settingsFacade.phoneSettingsHydrated$, {
    initialValue: false,
  });
  protected readonly dataSettingsHydrated = toSignal(this.settingsFacade.dataSettingsHydrated$, {
    initialValue: false,
  });
  protected readonly callForwardingHydrated = toSignal(this.settingsFacade.callForwardingHydrated$, {
    initialValue: false,
  });
  protected readonly isContainerLoading = toSignal(this.settingsFacade.isContainerLoading$, { initialValue: false });
  /**
   * Has no initial value, so the card may receive undefined until the facade emits;
   * callForwardingHydrated is passed alongside it.
   */
  protected readonly callForwardingStatus = toSignal(this.settingsFacade.callFowardingStatus$);
  /**
   * Not read by the template, only when the number dialog is opened.
   */
  private readonly callForwardingPrefixes = toSignal(this.settingsFacade.callForwardingPrefixes$);
  protected readonly shouldLimitPermissions = toSignal(inject(CustomerGroupsFacade).shouldLimitPermissions$, {
    initialValue: false,
  });
  /**
   * Stays an observable because the maintenance component takes the stream itself as its input.
   */
  protected readonly settingsMaintenance$ = inject(MaintenanceFacade).maintenanceTasks$('settings');

  /** Raised for one redraw so that the card shows the stored status again. */
  protected readonly revertStatusChange = signal(false);
  /** Raised for one redraw so that the checkboxes show the stored status again. */
  protected readonly syncSettingStatusWithCheckbox = signal(false);
  /**
   * True from the request for the dialog until it is dismissed or fails to open. A plain field is
   * enough, as the template does not read it.
   */
  private dialogOpen = false;

  /**
   * The subscription is made in the constructor because takeUntilDestroyed() without an argument
   * needs an injection context.
   */
  constructor() {
    super();
    // The box of a change that did not succeed still shows what the customer ticked.
    this.settingsFacade.settingChangeFailed$
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.raiseForOneRedraw(this.syncSettingStatusWithCheckbox));
  }

  // Before the groups have arrived their placeholder rows stand for the bar.
  protected showLoadingBar(): boolean {
    // All three must hold: with the phone group loaded but the data group still pending, the bar
    // stays hidden even while the facade is loading.
    return this.phoneSettingsHydrated() && this.dataSettingsHydrated() && this.isContainerLoading();
  }

  /**
   * Nothing in this class calls it; the base page does, as part of the page life cycle.
   */
  override loadData(): void {
    this.settingsFacade.getCallForwardingStatus();
    // One request covers both groups: 0 to 4 and 8 to 12. The spread builds a new array, since the
    // constants are readonly.
    this.settingsFacade.loadSettingsRange([...PHONE_SETTING_IDS, ...DATA_SETTING_IDS]);
  }

  /**
   * Passes the whole object on, whereas deactivateSetting() passes the bare id; the facade methods
   * take different arguments.
   */
  activateSetting(setting: { id: LineSettingId }): void {
    this.settingsFacade.activateSetting(setting);
    this.afterChange(setting.id, true);
  }

  deactivateSetting(setting: { id: LineSettingId }): void {
    this.settingsFacade.deactivateSetting(setting.id);
    this.afterChange(setting.id, false);
  }

  /**
   * Handles a choice on the card. A status other than 'Msisdn' is sent at once; 'Msisdn' needs a
   * number, so it is sent only after the dialog returns one.
   */
  async changeCallForwardingStatus({ newStatus, currentStatus }: CallForwardingStatusChange): Promise<void> {
    if (newStatus !== 'Msisdn') {
      this.settingsFacade.setCallForwardingStatus(newStatus, currentStatus);
      return;
    }
    // A second tap while the dialog opens would stack another one over it.
    if (this.dialogOpen) {
      return;
    }
    // The method pauses here until the dialog is dismissed. undefined means that no number was
    // given.
    const msisdn = await this.askForMsisdn();
    if (msisdn) {
      this.settingsFacade.setCallForwardingStatus(newStatus, currentStatus, msisdn);
    } else if (newStatus !== currentStatus) {
      // With 'Msisdn' already stored, cancelling a change of the number leaves the card correct,
      // so nothing is reverted. Going from another status to 'Msisdn' and cancelling does need the
      // revert.
      this.raiseForOneRedraw(this.revertStatusChange);
    }
  }

  requestVoiceMailPin(): void {
    this.settingsFacade.requestVoiceMailPin();
  }

  /**
   * Runs right after the request is handed to the facade, without waiting for its outcome, so a
   * change that fails later is logged as well.
   */
  private afterChange(id: LineSettingId, status: boolean): void {
    // Turning on 9 reloads 8 to 12 after 1000 ms; turning on 3 reloads nothing. Two quick data
    // changes schedule two reloads, as no timer replaces an earlier one.
    if (DATA_SETTING_IDS.includes(id)) {
      // Runs on after the page is left: the store keeps the group for the next visit.
      setTimeout(() => this.settingsFacade.loadSettingsRange([...DATA_SETTING_IDS]), DATA_RELOAD_DELAY_MS);
    }
    this.analytics.logEvent('change_setting', { setting_id: String(id), setting_status: status });
  }

  /**
   * Wraps the dialog in the flag that changeCallForwardingStatus() checks. The flag is set before
   * the first await, so a tap that follows directly already sees it.
   */
  private async askForMsisdn(): Promise<string | undefined> {
    this.dialogOpen = true;
    try {
      return await this.openMsisdnDialog();
    } finally {
      // In finally, so that a dialog that could not be created or presented does not block later
      // attempts.
      this.dialogOpen = false;
    }
  }

  private async openMsisdnDialog(): Promise<string | undefined> {
    // The prefixes are read at this moment and may still be undefined. The sheet opens at full
    // height, and breakpoint 0 lets the customer drag it shut.
    const modal = await this.modalController.create({
      component: CallForwardingMsisdnSetupComponent,
      componentProps: { prefixes: this.callForwardingPrefixes() },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'sheet-modal',
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<CallForwardingMsisdnResult>();
    // A dismissal without data gives undefined, which the caller treats like a cancel; an empty
    // number is falsy and ends the same way.
    return data?.msisdn;
  }

  /**
   * Shared by both flags. The child inputs have to see a change from false to true, so the flag
   * must be back at false before the next use.
   */
  private raiseForOneRedraw(flag: ReturnType<typeof signal<boolean>>): void {
    flag.set(true);
    // Draws synchronously while the flag is true. Without it, both writes would come before the
    // next redraw and the children would see false throughout.
    this.changeDetector.detectChanges();
    flag.set(false);
  }
}
