/*
 * Shows the customer's profile and turns what is tapped there into facade calls, sub-pages,
 * processes and modals. Data flows one way: streams of the facades become signals, the template
 * binds them to the header and the user list, and the list answers with outputs. The container
 * keeps no copy of the data, so a change goes to a facade and becomes visible when its stream
 * emits again. Loading is gathered in loadData, which runs on entry and after a switch of the
 * number. Sub-pages hide the tab bar on the way out, and entering the page shows it again.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CustomerGroupsFacade, type PersonalDataChange, type PersonalEntity, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { PACKAGE_CHANGE_PROCESS, PLAN_CHANGE_PROCESS } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { UpdateMode } from '../components/master-data.component';
import { UserListComponent } from '../components/user-list.component';
import { loadAvatarListModal, loadEditUser } from '../index';

/** The profile tab: the customer's data and codes, and the roads to their changes. */
@Component({
  selector: 'qn-personal-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonTitleElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    PageHeaderComponent,
    SwitchMsisdnTitleComponent,
    UserListComponent,
    TranslatePipe,
  ],
  template: `
    @let person = user();
    <ion-header qn-page-header [translucent]="true" [loading]="isContainerLoading()">
      <ion-title>
        <qn-switch-msisdn-title
          [currentMsisdn]="current()"
          [nickname]="person.nickname"
          [alternativeMsisdns]="msisdns()"
          (msisdnChanged)="loadData()"
        />
      </ion-title>
      <ion-buttons slot="end">
        <ion-button
          class="help-centre"
          shape="round"
          [attr.aria-label]="'help_center' | translate"
          (click)="goToContact()"
        >
          <span class="qn-icon-service-team" aria-hidden="true"></span>
        </ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header
        qn-page-header
        collapse="condense"
        [titleText]="('my_singular' | translate) + ' ' + ('profile' | translate)"
      />
      <qn-user-list
        [user]="person"
        [simStatus]="simStatus()"
        [currentMsisdn]="current()"
        [limitPermissions]="limitPermissions()"
        [basicCustomerGroupsInfo]="groupInfo()"
        [externalCustomerId]="externalCustomerId()"
        [currentPlanColorConfig]="planColorConfig()"
        [isDisconnected]="isDisconnected()"
        [promotionCodeBundles]="promotionCodeBundles()"
        [emailValidationStatus]="emailValidationStatus()"
        (goToPlans)="goToPlans('mobile')"
        (goToPackages)="goToPackages('mobile')"
        (goToInvoices)="goToInvoices()"
        (goToActivation)="goToActivation()"
        (setPersonalData)="setPersonalData($event)"
        (redeemPromoCode)="personalFacade.redeemPromoCode($event)"
        (showAvatarList)="showAvatarList($event)"
        (setExternalCustomerId)="setExternalCustomerId($event)"
        (clearExternalCustomerId)="clearExternalCustomerId()"
        (updateUser)="goToRegistration($event)"
      />
      <!-- Keeps the last card clear of the tab bar. -->
      <ion-toolbar class="tab-bar-space" />
    </ion-content>
  `,
})
export class PersonalContainerComponent extends BasePage {
  override readonly className = 'Personal';

  /**
   * The injected services stand above the signals on purpose: fields initialise from top to
   * bottom, and the toSignal calls below already read streams from these facades.
   */
  protected readonly mvnoConfig = inject(MVNO_CONFIG);
  protected readonly personalFacade = inject(PersonalFacade);
  private readonly groupsFacade = inject(CustomerGroupsFacade);
  private readonly dashboardFacade = inject(DashboardFacade);
  private readonly sessionFacade = inject(SessionFacade);
  private readonly routeData = inject(RouteDataUtility);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly modals = inject(ModalController);
  /**
   * Null where no outlet is provided; the modals then get undefined as their presenting element
   * instead of failing.
   */
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  /**
   * The empty object keeps the template working until the first customer arrives, since it reads
   * person.nickname on the first render. Until then every field is undefined at run time, even
   * those the type declares as present.
   */
  protected readonly user = toSignal(this.personalFacade.entities$, { initialValue: {} as PersonalEntity });
  /**
   * Signals without an initial value are undefined until their stream emits, so the inputs of the
   * user list bound to them have to accept undefined.
   */
  protected readonly simStatus = toSignal(this.dashboardFacade.simStatus$);
  protected readonly groupInfo = toSignal(this.groupsFacade.basicCustomerGroupInfo$);
  protected readonly externalCustomerId = toSignal(this.personalFacade.externalCustomerId$);
  /**
   * Starts as false, so a loadData that runs before the membership is known skips the group info.
   */
  private readonly isGroupMember = toSignal(this.groupsFacade.isMember$, { initialValue: false });
  protected readonly limitPermissions = toSignal(this.groupsFacade.shouldLimitPermissions$, { initialValue: false });
  protected readonly planColorConfig = toSignal(this.dashboardFacade.currentPlanColorConfig$);
  protected readonly isDisconnected = toSignal(this.dashboardFacade.isDisconnected$);
  protected readonly emailValidationStatus = toSignal(this.dashboardFacade.emailValidationStatus$);
  protected readonly promotionCodeBundles = toSignal(this.personalFacade.promotionCodeBundles$);
  protected readonly current = toSignal(this.sessionFacade.current$);
  protected readonly msisdns = toSignal(this.sessionFacade.msisdns$);
  /**
   * combineLatest emits nothing until all three streams have emitted once; the initial false
   * covers that time.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      this.groupsFacade.isContainerLoading$,
      this.personalFacade.isContainerLoading$,
      this.dashboardFacade.isContainerLoading$,
    ]).pipe(anyLoading(0)),
    { initialValue: false },
  );

  /**
   * The override does not call loadData itself. The loads expected on entry come by way of the
   * base class, so the super call has to stay.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Coming back from a sub-page or a process, which hid the tab bar.
    this.routeData.showTabBar();
  }

  /** The data that belongs to the profile alone; the rest comes from what the home tab loaded. */
  override loadData(): void {
    // The calls are started and their return values ignored: the page reads results from the
    // facades' streams, not from here.
    this.personalFacade.getProfileIcons();
    this.personalFacade.getPromotionCodeBundles();
    // A line outside any group has no group info: asking anyway would greet it with an error on every visit.
    if (this.mvnoConfig.areCustomerGroupsAvailable && this.isGroupMember()) {
      // Membership is read at the moment of the call. If it turns true later, nothing here reacts
      // to it, and the group info waits for the next loadData.
      this.groupsFacade.loadCustomerGroupInfo();
    }
  }

  /**
   * Both the outputs of the user list and the avatar modal save through this method. A change may
   * hold just a few fields, such as profileIcon and firstname.
   */
  setPersonalData(change: PersonalDataChange): void {
    this.personalFacade.setPersonalData(change);
  }

  setExternalCustomerId(id: string): void {
    this.personalFacade.setExternalCustomerId(id);
  }

  clearExternalCustomerId(): void {
    this.personalFacade.clearExternalCustomerId();
  }

  /**
   * Reached from the help button in the header, whereas the other two sub-pages are opened by
   * outputs of the user list.
   */
  goToContact(): void {
    this.goToSubpage('contact');
  }

  goToInvoices(): void {
    this.goToSubpage('invoices');
  }

  goToActivation(): void {
    this.goToSubpage('activation');
  }

  /**
   * The url is read at the time of the tap and handed over as the place to return to, for example
   * '/tabs/personal'. The product type is passed along as a parameter of the process.
   */
  goToPlans(productType: string): void {
    this.processCoordinator.start(PLAN_CHANGE_PROCESS, this.router.url, { productType });
  }

  goToPackages(productType: string): void {
    this.processCoordinator.start(PACKAGE_CHANGE_PROCESS, this.router.url, { productType });
  }

  /**
   * The modal's code is imported before the modal is created, so a failed import rejects this
   * promise and opens nothing. The nickname is the one shown at the opening and is kept for the
   * save, even if the customer's data change while the modal is open.
   */
  async showAvatarList(nickname: string | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: await loadAvatarListModal(),
      presentingElement: this.routerOutlet?.nativeEl,
    });
    // The handler is attached before the modal is presented, so that no dismissal can slip past
    // it. It is not awaited: the method ends once the modal is up, not when it closes.
    void modal.onDidDismiss<{ id?: number }>().then(({ data }) => {
      // The close button dismisses without an id; 0 is no avatar either.
      if (data?.id) {
        // The nickname travels under the key firstname. Opened for 'Mia' and closed with id 7, the
        // modal leads to { profileIcon: 7, firstname: 'Mia' }.
        this.setPersonalData({ profileIcon: data.id, firstname: nickname });
      }
    });
    await modal.present();
  }

  /**
   * The mode tells the modal which part of the data to edit. Unlike the avatar list, nothing is
   * read from its dismissal; edits become visible here through the facades' streams.
   */
  async goToRegistration(updateMode: UpdateMode): Promise<void> {
    const modal = await this.modals.create({
      component: await loadEditUser(),
      componentProps: { updateMode },
      presentingElement: this.routerOutlet?.nativeEl,
    });
    await modal.present();
  }

  /**
   * The one way to a sub-page, which keeps the three targets alike. The tab bar is hidden before
   * the navigation starts, and ionViewWillEnter is the counterpart that brings it back. The union
   * type limits the path to known routes: 'invoices' becomes '/tabs/personal/invoices'.
   */
  private goToSubpage(path: 'contact' | 'invoices' | 'activation'): void {
    this.routeData.hideTabBar();
    this.navController.setDirection('forward');
    void this.navController.navigateForward(`/tabs/personal/${path}`);
  }
}
