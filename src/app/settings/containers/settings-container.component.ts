/*
 * Shows the list of settings entries and opens the chosen one in the tabs or in the sign-in area,
 * depending on the login state. Facade streams are turned into signals, and the template combines
 * those to decide which entries, header and logout card appear. A tap leads to a push that hides
 * the tab bar for signed-in users, and entering the page again shows it. Logging out is handed
 * over to a sheet.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { analytics, call, colorPalette, lockClosed, logOut } from 'ionicons/icons';
import { combineLatest, map, take } from 'rxjs';
import { AuthFacade, LogoutSheet, SessionFacade } from '../../auth';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { NavItemComponent } from '../../shared/components/nav-item.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { anyLoading } from '../../shared/base-page/any-loading';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';

/** The settings overview, in the tabs and in the sign-in area. */
@Component({
  selector: 'qn-settings-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonTitleElement,
    IonContentElement,
    IonCardElement,
    IonListElement,
    IonItemElement,
    NavItemComponent,
    SwitchMsisdnTitleComponent,
  ],
  template: `
    <!-- Signed in, the tab shows the active number; before, the page is reached from the sign-in screen. -->
    <ion-header
      qn-page-header
      [titleKey]="isLoggedIn() ? undefined : 'settings'"
      [backButton]="isLoggedIn() ? undefined : 'stack'"
      backHref="/login/user"
      [loading]="isContainerLoading()"
    >
      @if (isLoggedIn()) {
        <ion-title>
          <qn-switch-msisdn-title
            [currentMsisdn]="current()"
            [nickname]="user().nickname"
            [alternativeMsisdns]="msisdns()"
          />
        </ion-title>
      }
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="settings" />
      <ion-card>
        <ion-list lines="full">
          <ion-item
            qn-nav-item
            label="app_settings"
            note="app_settings_description"
            [icon]="icons.colorPalette"
            (tapped)="pushSettingsPage('app-settings')"
          ></ion-item>
          @if (isLoggedIn() && !isMbb() && !isDisconnected()) {
            <ion-item
              qn-nav-item
              label="cellular_settings"
              note="cellular_settings_description"
              [icon]="icons.call"
              (tapped)="pushSettingsPage('cellular-settings')"
            ></ion-item>
          }
          @if (isLoggedIn() && !isMbb() && !shouldLimitPermissions() && !isDisconnected()) {
            <ion-item
              qn-nav-item
              label="cost_control"
              note="cost_control_description"
              [icon]="icons.analytics"
              (tapped)="pushSettingsPage('costcontrol-settings')"
            ></ion-item>
          }
          <ion-item
            qn-nav-item
            label="data_protection_settings"
            note="data_protection_settings_description"
            [icon]="icons.lockClosed"
            (tapped)="pushSettingsPage('privacy-settings')"
          ></ion-item>
        </ion-list>
      </ion-card>
      @if (isLoggedIn()) {
        <ion-card>
          <ion-list lines="none">
            <ion-item
              qn-nav-item
              color="danger"
              label="logout"
              [icon]="icons.logOut"
              [detail]="false"
              (tapped)="logout()"
            ></ion-item>
          </ion-list>
        </ion-card>
      }
    </ion-content>
  `,
})
export class SettingsContainerComponent extends BasePage {
  override readonly className = 'SettingsContainer';

  /**
   * The injected services stand above the signals because field initializers run from top to
   * bottom, and the signals below read their streams.
   */
  private readonly auth = inject(AuthFacade);
  private readonly session = inject(SessionFacade);
  private readonly navController = inject(NavController);
  private readonly routeData = inject(RouteDataUtility);
  private readonly logoutSheet = inject(LogoutSheet);

  /**
   * Starts as false, so until the login state is known the page renders its signed-out form: a
   * title and back button in the header, and no logout card.
   */
  protected readonly isLoggedIn = toSignal(this.auth.isLoggedIn$, { initialValue: false });
  /**
   * Without an initial value this signal, like the one for the numbers below, is undefined until
   * its stream emits, and the title component receives that undefined.
   */
  protected readonly current = toSignal(this.session.current$);
  protected readonly msisdns = toSignal(this.session.msisdns$);
  /**
   * Already a signal on the facade, so it is used directly and needs no conversion.
   */
  protected readonly user = inject(PersonalFacade).user;
  private readonly dashboard = inject(DashboardFacade);
  private readonly groups = inject(CustomerGroupsFacade);
  /**
   * Broadband if either source says so: false from the dashboard and true from the personal record
   * give true. The double negation turns a missing value into false. combineLatest waits for both
   * sources, so the initial false holds until each has emitted, and a source that never emits
   * would keep it there.
   */
  protected readonly isMbb = toSignal(
    combineLatest([this.dashboard.isMbbAt$, inject(PersonalFacade).isMbbSi$]).pipe(map(([at, si]) => !!at || !!si)),
    { initialValue: false },
  );
  /**
   * A disconnected contract hides both cellular_settings and cost_control, whatever the other
   * flags say.
   */
  protected readonly isDisconnected = toSignal(this.dashboard.isDisconnected$, { initialValue: false });
  /**
   * Affects cost_control alone; cellular_settings stays visible to a member with limited rights.
   */
  protected readonly shouldLimitPermissions = toSignal(this.groups.shouldLimitPermissions$, { initialValue: false });
  /**
   * Joins the loading states of the five facades this page reads into the one flag for the header.
   * The operator receives nothing until all five have emitted at least once, so a facade added
   * here must emit a first value even when it is idle.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      inject(PersonalFacade).isContainerLoading$,
      this.session.isContainerLoading$,
      this.auth.isContainerLoading$,
      this.dashboard.isContainerLoading$,
      this.groups.isContainerLoading$,
    ]).pipe(anyLoading(0)),
    { initialValue: false },
  );

  /**
   * Held on the instance because a template can reach only members of its class, not the module's
   * imports.
   */
  protected readonly icons = { analytics, call, colorPalette, lockClosed, logOut };

  /**
   * Counterpart of the hiding in pushSettingsPage: without it the bar would stay hidden after the
   * user returns from an entry. The base class has its own work in this hook, so the super call
   * must stay.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.routeData.showTabBar();
  }

  /**
   * Takes the last path segment only and adds the area itself: 'app-settings' becomes
   * /tabs/settings/app-settings when signed in and /login/settings/app-settings otherwise. Each
   * segment used in the template therefore needs a route in the matching area.
   */
  protected pushSettingsPage(path: string): void {
    // Asks the stream instead of the signal, whose initial false could send a signed-in user to
    // the login area. With take(1) a tap navigates once, and a later login or logout does not
    // trigger it again.
    this.auth.isLoggedIn$.pipe(take(1)).subscribe((isLoggedIn) => {
      if (isLoggedIn) {
        this.routeData.hideTabBar();
        void this.navController.navigateForward(`/tabs/settings/${path}`);
      } else {
        void this.navController.navigateForward(`/login/settings/${path}`);
      }
    });
  }

  /**
   * Only opens the sheet; nothing on this page changes until the login stream reports a new state.
   */
  protected async logout(): Promise<void> {
    await this.logoutSheet.open();
  }
}
