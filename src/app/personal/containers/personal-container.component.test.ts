/*
 * Renders the profile container with its own template and the real user list inside, while stubs
 * stand in for the facades, the navigation, the processes and the modals. The setup function
 * builds a fresh module and fresh stubs for a test, renders once and hands back the page, the list
 * and the stubs. A test then pushes an event in, through a lifecycle hook, an output of the list
 * or an element of the header, and reads from the mock calls what the container made of it.
 * Outputs are emitted on the child itself, so the bindings of the template are covered along with
 * the methods behind them.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { CustomerGroupsFacade, type PersonalEntity, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { PACKAGE_CHANGE_PROCESS, PLAN_CHANGE_PROCESS } from '../../products';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { NumberSwitcher } from '../../shared/components/number-switcher';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { UserListComponent } from '../components/user-list.component';
import { AvatarListModalComponent } from './avatar-list-modal.component';
import { EditUserContainerComponent } from './edit-user-container.component';
import { PersonalContainerComponent } from './personal-container.component';

const user: PersonalEntity = {
  nickname: 'Mia',
  firstname: 'Maria',
  surname: 'Huber',
  msisdn: '4366412345678',
  isRegistered: true,
};

/**
 * The three options steer separate inputs: groupsAvailable goes into the tenant configuration,
 * isMember into the membership stream, and dismissal becomes the data the modal stub closes with.
 * The first two together decide whether group info is requested.
 */
function setup({ groupsAvailable = true, isMember = true, dismissal = {} as unknown } = {}) {
  const routeData = { hideTabBar: vi.fn(), showTabBar: vi.fn() };
  const navController = { setDirection: vi.fn(), navigateForward: vi.fn(async () => true) };
  // A BehaviorSubject gives the page its customer synchronously during construction, and lets a
  // test push a changed customer while a modal is open.
  const entities$ = new BehaviorSubject<PersonalEntity>(user);
  const personal = {
    entities$,
    externalCustomerId$: of(undefined),
    promotionCodeBundles$: of([]),
    isContainerLoading$: of(false),
    getProfileIcons: vi.fn(),
    getPromotionCodeBundles: vi.fn(),
    setPersonalData: vi.fn(),
    redeemPromoCode: vi.fn(),
    setExternalCustomerId: vi.fn(),
    clearExternalCustomerId: vi.fn(),
  };
  const groups = {
    isMember$: of(isMember),
    shouldLimitPermissions$: of(false),
    basicCustomerGroupInfo$: of({ isInGroup: false }),
    isContainerLoading$: of(false),
    loadCustomerGroupInfo: vi.fn(),
  };
  const dashboard = {
    simStatus$: of({ canRegister: false, status: 'Registered' }),
    currentPlanColorConfig$: of(undefined),
    isDisconnected$: of(false),
    emailValidationStatus$: of(undefined),
    isContainerLoading$: of(false),
  };
  const session = { current$: of('4366412345678'), msisdns$: of([]) };
  const processes = { start: vi.fn() };
  // One modal object serves whichever component is opened. Its dismissal resolves at once, as if
  // the customer had closed it immediately, so no test has to close it by hand.
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: dismissal })),
  };
  const modals = { create: vi.fn(async () => modal) };
  // The stubs have to be registered before the component is created, because its field
  // initialisers inject the facades and subscribe to their streams. The router stub holds nothing
  // but a url, which the container passes on as the return path of a process.
  TestBed.configureTestingModule({
    imports: [PersonalContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, areCustomerGroupsAvailable: groupsAvailable } },
      { provide: PersonalFacade, useValue: personal },
      { provide: CustomerGroupsFacade, useValue: groups },
      { provide: DashboardFacade, useValue: dashboard },
      { provide: SessionFacade, useValue: session },
      { provide: ProcessCoordinator, useValue: processes },
      { provide: ModalController, useValue: modals },
      { provide: RouteDataUtility, useValue: routeData },
      { provide: NumberSwitcher, useValue: { open: vi.fn() } },
      { provide: NavController, useValue: navController },
      { provide: Router, useValue: { url: '/tabs/personal' } },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(false) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PersonalContainerComponent);
  // The first change detection creates the child components; before it, the query below would find
  // no user list.
  fixture.detectChanges();
  const content = fixture.debugElement.query(By.directive(UserListComponent)).componentInstance as UserListComponent;
  return {
    fixture,
    page: fixture.componentInstance,
    content,
    personal,
    groups,
    entities$,
    processes,
    modals,
    modal,
    routeData,
    navController,
  };
}

describe('PersonalContainerComponent', () => {
  // Membership stays at its default of true in both rows, so the tenant switch alone moves the
  // expected number of group loads between 1 and 0.
  it.each([
    ['with customer groups', true, 1],
    ['without customer groups', false, 0],
  ])(
    'loads avatars, bundles and the group info %s on entry and shows the tab bar',
    (_, groupsAvailable, groupLoads) => {
      const { page, personal, groups, routeData } = setup({ groupsAvailable });
      // No router outlet drives the page here, so the test calls the Ionic hook itself.
      page.ionViewWillEnter();
      expect(personal.getProfileIcons).toHaveBeenCalledOnce();
      expect(personal.getPromotionCodeBundles).toHaveBeenCalledOnce();
      expect(groups.loadCustomerGroupInfo).toHaveBeenCalledTimes(groupLoads);
      expect(routeData.showTabBar).toHaveBeenCalled();
    },
  );

  it('loads the same again when the customer switches the number in the header', () => {
    const { fixture, personal, groups } = setup();
    // This calls the listener in the template directly. The binding ignores the emitted number and
    // calls loadData without arguments. The page was never entered in this test, so the counts of
    // 1 also show that creating and rendering it loads nothing by itself.
    fixture.debugElement.query(By.css('qn-switch-msisdn-title')).triggerEventHandler('msisdnChanged', '4366499887766');
    expect(
      [personal.getProfileIcons, personal.getPromotionCodeBundles, groups.loadCustomerGroupInfo].map(
        (load) => load.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it.each([
    ['goToInvoices', '/tabs/personal/invoices'],
    ['goToActivation', '/tabs/personal/activation'],
  ] as const)('%s hides the tab bar and opens %s forward', (output, path) => {
    const { content, routeData, navController } = setup();
    // For goToInvoices the path is: output, method of the same name, goToSubpage('invoices'), and
    // finally '/tabs/personal/invoices' at the navigation stub.
    content[output].emit();
    expect(routeData.hideTabBar).toHaveBeenCalled();
    expect(navController.setDirection).toHaveBeenCalledWith('forward');
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith(path);
  });

  it('opens the help centre from the header', () => {
    const { fixture, navController } = setup();
    // A DOM click goes through the button in the rendered header, since the help centre is not an
    // output of the user list.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.help-centre')!.click();
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/personal/contact');
  });

  it('starts the tariff and package changes for the mobile line, returning to the profile', () => {
    const { content, processes } = setup();
    content.goToPlans.emit();
    content.goToPackages.emit();
    // The outputs carry no value: 'mobile' is written in the template, and '/tabs/personal' is the
    // url of the router stub.
    expect(processes.start.mock.calls).toEqual([
      [PLAN_CHANGE_PROCESS, '/tabs/personal', { productType: 'mobile' }],
      [PACKAGE_CHANGE_PROCESS, '/tabs/personal', { productType: 'mobile' }],
    ]);
  });

  // The last column lists the complete calls of setPersonalData, so an empty array means nothing
  // was saved. Id 7 is saved with the nickname as firstname; id 0 is falsy and saves nothing, just
  // like a dismissal without an id.
  it.each([
    ['an avatar', { id: 7 }, [[{ profileIcon: 7, firstname: 'Mia' }]]],
    ['the close button', {}, []],
    ['the avatar 0', { id: 0 }, []],
    ['a swipe', undefined, []],
  ])('saves %s chosen in the avatar modal with the nickname of its opening', async (_, dismissal, saved) => {
    const { content, modals, modal, personal, entities$ } = setup({ dismissal });
    content.showAvatarList.emit('Mia');
    // The emit returns before the modal exists, because the handler first awaits the lazy import
    // and then the creation.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    // The customer changes after the opening, yet 'Mia' is expected: the saved name is the one
    // emitted at the opening, not the current one of the stream.
    entities$.next({ ...user, nickname: 'Renamed meanwhile' });
    // The page asks for the dismissal before it presents the modal, so the first result exists by
    // now. Waiting for it and for one more microtask lets the page's own callback run before the
    // assertions, which matters most for the rows that expect no call.
    await modal.onDidDismiss.mock.results[0].value;
    await Promise.resolve();
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ component: AvatarListModalComponent }));
    expect(personal.setPersonalData.mock.calls).toEqual(saved);
  });

  it.each(['email', 'address', 'customer-pin'] as const)(
    'opens the edit-user modal in the mode "%s"',
    async (updateMode) => {
      const { content, modals, modal } = setup();
      content.updateUser.emit(updateMode);
      await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: EditUserContainerComponent, componentProps: { updateMode } }),
      );
    },
  );

  // The two events take different routes: the template calls the facade directly for a code, while
  // a data change passes through the container's setPersonalData.
  it('hands redeemed codes and picture changes to the personal facade unchanged', () => {
    const { content, personal } = setup();
    content.redeemPromoCode.emit({ msisdn: '4366412345678', promoCode: '1234' });
    content.setPersonalData.emit({ deleteUserImage: true, firstname: 'Mia' });
    expect(personal.redeemPromoCode).toHaveBeenCalledExactlyOnceWith({ msisdn: '4366412345678', promoCode: '1234' });
    expect(personal.setPersonalData).toHaveBeenCalledExactlyOnceWith({ deleteUserImage: true, firstname: 'Mia' });
  });
});
