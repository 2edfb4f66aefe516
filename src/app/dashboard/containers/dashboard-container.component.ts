import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { SessionFacade } from '../../auth/store/session.facade';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { SwitchMsisdnTitleComponent } from '../../shared/components/switch-msisdn-title.component';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonTitleElement } from '../../shared/ionic/ion-title-element.directive';
import { DashboardFacade } from '../store/dashboard.facade';

/** The home tab: the signed-in number with its switch, and the loads every later card reads. */
@Component({
  selector: 'qn-dashboard-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, PageHeaderComponent, IonTitleElement, IonContentElement, SwitchMsisdnTitleComponent],
  template: `
    <ion-header qn-page-header [loading]="isLoading()">
      <ion-title>
        <qn-switch-msisdn-title
          [currentMsisdn]="current()"
          [nickname]="user().nickname"
          [alternativeMsisdns]="msisdns()"
        />
      </ion-title>
    </ion-header>
    <ion-content />
  `,
})
export class DashboardContainerComponent extends BasePage {
  override readonly className = 'Tab Dashboard';

  private readonly session = inject(SessionFacade);
  private readonly personal = inject(PersonalFacade);
  private readonly dashboard = inject(DashboardFacade);
  private readonly routeData = inject(RouteDataUtility);
  private readonly errorTracking = inject(ErrorTrackingUtility);

  protected readonly current = toSignal(this.session.current$);
  protected readonly msisdns = toSignal(this.session.msisdns$);
  protected readonly user = this.personal.user;
  // The bar shows reloads only, not the first load behind an empty page.
  protected readonly isLoading = toSignal(
    combineLatest([this.dashboard.headerBoxHydrated$, this.dashboard.isLoadGeneralLoading$]).pipe(
      map(([hydrated, loading]) => hydrated && loading),
    ),
    { initialValue: false },
  );

  constructor() {
    super();
    // A signed-in start has shown its welcome, so the sign-in screen does not offer the slides again.
    inject(StorageUtil)
      .setItem(StorageKeys.didShowWelcomeSlider, true)
      .catch((error: unknown) => console.warn('Could not remember the welcome slides as shown', error));
    this.followCurrentNumber();
  }

  override loadData(): void {
    this.session.loadMsisdns();
    this.session.loadMsisdn();
    this.dashboard.loadGeneral();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.routeData.showTabBar();
  }

  private followCurrentNumber(): void {
    let previous: string | undefined;
    this.session.current$
      .pipe(
        filter((msisdn): msisdn is string => Boolean(msisdn)),
        distinctUntilChanged(),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((msisdn) => {
        if (previous !== undefined) {
          this.dashboard.loadGeneral();
        }
        this.personal.loadPersonal();
        previous = msisdn;
        this.errorTracking.setUserContext({ id: msisdn });
      });
  }
}
