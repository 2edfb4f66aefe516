/*
 * Joins the facades to the three cards of the page: streams become signals, the template hands
 * them down, and the cards' outputs go back to `CostControlFacade`. The page alters no limit
 * itself; new records arrive through `airbag$` and `settings$`. A change that did not succeed
 * arrives on `changeFailed$` and raises `reverts`, which sends the cards back to the stored
 * record. Airbag changes have passed the customer check inside their card before they get here,
 * while barring changes come without one.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  DestroyRef,
  HostListener,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AppSettingsFacade } from '../../app-settings';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { AirbagSettingComponent } from '../components/airbag-setting.component';
import { BarringListComponent } from '../components/barring-list.component';
import { CostControlNotificationsComponent } from '../components/cost-control-notifications.component';
import type { AirbagChange, BarringChange } from '../models/cost-control';
import { CostControlFacade } from '../store/cost-control.facade';

/**
 * The bound is exclusive: a window of 399 px can get the title fix, one of 400 px does not.
 */
const NARROW_WINDOW_PX = 400;

/** The cost protection page: the airbag limit, its notices and the automatic data barrings. */
@Component({
  selector: 'qn-cost-control-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonToolbarElement,
    IonCardElement,
    IonCardContentElement,
    PageHeaderComponent,
    AirbagSettingComponent,
    CostControlNotificationsComponent,
    BarringListComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="cost_protection"
      backButton="stack"
      backHref="/tabs/dashboard"
      [loading]="showLoadingBar()"
    />
    <ion-content [fullscreen]="true">
      <ion-header
        qn-page-header
        collapse="condense"
        titleKey="cost_protection"
        [class.long-text-fix-si]="longTitleFix()"
      />
      @if (limitPermissions()) {
        <ion-card class="admin-note" color="warning">
          <ion-card-content>{{ 'these_settings_are_managed_by_the_admin' | translate }}</ion-card-content>
        </ion-card>
      }
      <qn-airbag-setting
        [airbag]="airbag()"
        [hasContactPin]="personal()?.hasContactPin"
        [contactPin]="contactPin()"
        [isBiometricAuthAvailable]="isBiometricAuthAvailable()"
        [hydrated]="hydrated()"
        [limitPermissions]="limitPermissions()"
        [isAdminLoggedIn]="isAdminLoggedIn()"
        [reverts]="reverts()"
        (setLimit)="setLimit($event)"
      />
      <qn-cost-control-notifications
        [airbag]="airbag()"
        [hasContactPin]="personal()?.hasContactPin"
        [contactPin]="contactPin()"
        [isBiometricAuthAvailable]="isBiometricAuthAvailable()"
        [hydrated]="hydrated()"
        [limitPermissions]="limitPermissions()"
        [isAdminLoggedIn]="isAdminLoggedIn()"
        [reverts]="reverts()"
        (setLimit)="setLimit($event)"
      />
      <qn-barring-list
        [settings]="settings()"
        [hydrated]="hydrated()"
        [limitPermissions]="limitPermissions()"
        [reverts]="reverts()"
        (activateBarring)="activateBarring($event)"
        (deactivateBarring)="deactivateBarring($event)"
      />
      <ion-toolbar class="bottom-toolbar" />
    </ion-content>
  `,
  styles: `
    .long-text-fix-si ::ng-deep .title-text {
      font-size: 10vw;
    }
    .bottom-toolbar {
      --background: transparent;
    }
  `,
})
export class CostControlContainerComponent extends BasePage {
  override readonly className = 'Cost Control';
  private readonly costControl = inject(CostControlFacade);
  private readonly personalFacade = inject(PersonalFacade);
  private readonly customerGroups = inject(CustomerGroupsFacade);
  private readonly appSettings = inject(AppSettingsFacade);
  private readonly config = inject(MVNO_CONFIG);

  protected readonly airbag = toSignal(this.costControl.airbag$);
  protected readonly settings = toSignal(this.costControl.settings$);
  /**
   * False until the facade says otherwise, so the page starts out as not yet loaded and
   * `showLoadingBar` stays off.
   */
  protected readonly hydrated = toSignal(this.costControl.airbagHydrated$, { initialValue: false });
  private readonly isContainerLoading = toSignal(this.costControl.isContainerLoading$, { initialValue: false });
  protected readonly personal = toSignal(this.personalFacade.entities$);
  /**
   * An empty string and `false` both become undefined here, so the cards get either a password
   * with text or none.
   */
  protected readonly contactPin = computed(() => this.personal()?.contactPin || undefined);
  /**
   * Carries only the customer's setting, with a missing record counting as off. Whether the device
   * can do the check is asked separately by `checkCustomer`, and both must hold.
   */
  protected readonly isBiometricAuthAvailable = toSignal(
    this.appSettings.biometricAuth$.pipe(map((biometricAuth) => biometricAuth?.enabled === true)),
    { initialValue: false },
  );
  protected readonly limitPermissions = toSignal(this.customerGroups.shouldLimitPermissions$, { initialValue: false });
  /**
   * Undefined before the first answer; `checkCustomer` compares with true, so an unknown state
   * does not count as a signed-in administrator.
   */
  protected readonly isAdminLoggedIn = toSignal(this.customerGroups.isAdminLoggedIn$);
  // Before the first load the cards show placeholders instead of the bar.
  protected readonly showLoadingBar = computed(() => this.hydrated() && this.isContainerLoading());
  /** Counts the changes that did not succeed, so the cards show the stored limits again. */
  protected readonly reverts = signal(0);
  protected readonly screenWidth = signal(window.innerWidth);
  /**
   * For the one configured name the title class follows each change of `screenWidth`; with another
   * name the width is not even read.
   */
  protected readonly longTitleFix = computed(
    () => this.config.mvnoShortName === 'RYXSI' && this.screenWidth() < NARROW_WINDOW_PX,
  );

  constructor() {
    super();
    // A counter rather than a flag: a second failure takes it from 1 to 2 and the signal notifies
    // again, where a flag already true would stay silent. The subscription ends with the
    // component, and `inject(DestroyRef)` works here because a constructor runs in an injection
    // context.
    this.costControl.changeFailed$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.reverts.update((count) => count + 1));
  }

  /**
   * Runs on each entry of the page, so limits that changed in the meantime are read again.
   */
  override loadData(): void {
    this.costControl.loadAirbagData();
  }

  /**
   * The window's width is no signal, so it is copied into one; `longTitleFix` would otherwise keep
   * its first result.
   */
  @HostListener('window:resize')
  getScreenWidth(): void {
    this.screenWidth.set(window.innerWidth);
  }

  /**
   * The change arrives confirmed and with the whole record, so it is passed on untouched.
   */
  protected setLimit(change: AirbagChange): void {
    this.costControl.setLimit(change);
  }

  /**
   * Without `cutoffLevel` the barring is switched on with the amount it already has.
   */
  protected activateBarring(change: BarringChange): void {
    this.costControl.activateBarring(change);
  }

  protected deactivateBarring(change: BarringChange): void {
    this.costControl.deactivateBarring(change);
  }
}
