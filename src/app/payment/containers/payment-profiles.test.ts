/*
 * Covers two screens for saved payment profiles: the list, where profiles are deleted or opened
 * for an update, and the form that replaces a card or an account. The list runs against a stubbed
 * facade. The form runs against the real credit reducer in a store without effects, so each
 * request it dispatches stays open until the test dispatches the answer. Tests therefore follow a
 * fixed rhythm: act, settle the pending promises, answer, settle again, then read the recorded
 * actions, the last toast and the modal's dismissals. Time is faked throughout and moves only when
 * a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { AuthFacade } from '../../auth/store/auth.facade';
import { SessionFacade } from '../../auth/store/session.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ToastController } from '../../shared/ionic/toast-controller';
import { PaymentContext, PaymentMode } from '../../credit/models/payment-enums';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import type { PaymentMethodChangeResult } from '../../credit/models/payment-method-change-result';
import * as actions from '../../credit/store/credit.actions';
import { CreditFacade } from '../../credit/store/credit.facade';
import { creditReducer } from '../../credit/store/credit.reducer';
import { ManagePaymentProfilesContainerComponent } from './manage-payment-profiles-container.component';
import { UpdatePaymentProfileContainerComponent } from './update-payment-profile-container.component';
import { provideDeviceStorage } from '../../core/storage/testing/device-storage';

/**
 * Active and updatable: the list must refuse to delete it but offer the update.
 */
const card: PaymentTypeConfig = {
  key: 'PROFILE_CC',
  id: 'ProfileCC',
  brand: 'VISA',
  available: true,
  rememberPossible: false,
  active: true,
  updatePossible: true,
  isSavedProfile: true,
};
/**
 * The opposite of the card: inactive, so it may be deleted, and not updatable. Its IBAN is masked,
 * which matters later, where a masked value cannot prove a replacement.
 */
const account: PaymentTypeConfig = {
  ...card,
  key: 'PROFILE_DIRECTDEBIT',
  id: 'ProfileDirectDebit',
  brand: undefined,
  iban: 'AT61 **** 3201',
  active: false,
  updatePossible: false,
};

// The screens wait 1000 ms before a reload and 100 ms after the browser closes; fake timers let
// the tests stand just before and just on these limits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Later tests would inherit the stopped clock without this.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ManagePaymentProfilesContainerComponent', () => {
  function setup(profiles: PaymentTypeConfig[], { isOneTimeTopupAvailable = true } = {}) {
    // A plain Subject replays nothing on subscription, so a reload can only come from a notice the
    // test sends.
    const deleted$ = new Subject<boolean | undefined>();
    const facade = {
      isContainerLoading$: of(false),
      areAvailablePaymentTypesHydrated$: of(true),
      availableSavedPaymentTypes$: of(profiles),
      paymentTypeDeletedNotification$: deleted$,
      loadAvailablePaymentTypes: vi.fn(),
      deletePaymentProfile: vi.fn(),
    };
    // Does nothing until the screen asks for onDidDismiss; only then is it replaced by the
    // function that resolves that promise.
    let updateDismissed: (data: unknown) => void = () => undefined;
    const modals = {
      create: vi.fn(async () => ({
        present: vi.fn(async () => undefined),
        // The promise stays open like a modal on screen, and the data is wrapped as { data }, the
        // shape in which Ionic reports a dismissal.
        onDidDismiss: () => new Promise((resolve) => (updateDismissed = (data) => resolve({ data }))),
      })),
      dismiss: vi.fn(async () => true),
    };
    // Agrees by default; a test that needs a refusal overrides the next answer.
    const notices = { confirm: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ManagePaymentProfilesContainerComponent],
      providers: [
        provideDeviceStorage(),
        provideIonic(),
        provideTranslateService(),
        { provide: CreditFacade, useValue: facade },
        { provide: SessionFacade, useValue: { current$: new BehaviorSubject('436641234567') } },
        { provide: ModalController, useValue: modals },
        { provide: Notices, useValue: notices },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
        { provide: AnalyticsUtility, useValue: { logEvent: vi.fn(), setScreenName: vi.fn() } },
        { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, isOneTimeTopupAvailable } },
      ],
    });
    const fixture = TestBed.createComponent(ManagePaymentProfilesContainerComponent);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    // Gives null where the profile or the named element is not rendered, which is how the tests
    // tell a hidden action from a disabled one.
    const item = (profile: string, name: string) =>
      host.querySelector<HTMLIonItemElement>(`[data-profile="${profile}"] .${name}`);
    return {
      fixture,
      screen: fixture.componentInstance,
      facade,
      modals,
      notices,
      deleted$,
      host,
      item,
      // A wrapper, because the variable is reassigned later: returning it directly would hand out
      // the initial function that does nothing.
      updateDismissed: (d: unknown) => updateDismissed(d),
    };
  }

  it('loads the profiles of the current number, and keeps the active one from being deleted', () => {
    const { facade, item } = setup([card, account]);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledWith(
      PaymentContext.ListProfiles,
      undefined,
      '436641234567',
    );
    // Deleting is disabled for the active profile but still rendered, whereas updating disappears
    // altogether where updatePossible is false.
    expect(item('ProfileCC', 'delete-profile')?.disabled).toBe(true);
    expect(item('ProfileDirectDebit', 'delete-profile')?.disabled).toBe(false);
    expect(item('ProfileCC', 'more-info')).not.toBeNull();
    expect(item('ProfileCC', 'update-profile')).not.toBeNull();
    expect(item('ProfileDirectDebit', 'update-profile')).toBeNull();
  });

  it.each([
    { answer: 'confirms', confirmed: true, deletes: 1 },
    { answer: 'aborts', confirmed: false, deletes: 0 },
  ])('deletes only when the customer $answer, and reloads at once on the deletion notice', async (row) => {
    const { screen, facade, notices, deleted$ } = setup([card, account]);
    // Applies to one call only, after which the default consent is back.
    notices.confirm.mockResolvedValueOnce(row.confirmed);
    await screen.showDeleteConfirmationAlert('ProfileDirectDebit');
    expect(notices.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'are_you_sure_you_want_to_delete_payment_method',
        confirm: 'delete',
        confirmRole: 'destructive',
      }),
    );
    expect(facade.deletePaymentProfile).toHaveBeenCalledTimes(row.deletes);

    // The notice is sent in both rows, even after a refusal, so the reload is shown to depend on
    // the notice and not on the dialog.
    deleted$.next(true);
    // The first call is the load at the start, the second the reload. No timer was advanced in
    // between, so it happened at once.
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(2);
  });

  it('reloads 1000 ms after a successful update, not at once', async () => {
    const { screen, facade, modals, updateDismissed } = setup([card]);
    // Not awaited yet, since it finishes only when the modal is dismissed further down.
    const update = screen.updatePaymentProfile(card);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    // Lets the screen get from create through present to onDidDismiss. Calling updateDismissed
    // earlier would reach the function that does nothing, and the update would never finish.
    await vi.advanceTimersByTimeAsync(0);
    updateDismissed({ success: true, paymentTypeKey: 'PROFILE_CC' });
    await update;
    // Still only the load from the start: the successful update has merely scheduled its reload.
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(1);
    // At 999 ms nothing may have happened; the one millisecond that follows makes it 1000 and
    // brings the second load.
    vi.advanceTimersByTime(999);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(facade.loadAvailablePaymentTypes).toHaveBeenCalledTimes(2);
  });

  it.each([
    { isOneTimeTopupAvailable: true, link: true },
    { isOneTimeTopupAvailable: false, link: false },
  ])(
    'an empty list links to the wallet only where one-time top-ups exist ($isOneTimeTopupAvailable)',
    ({ isOneTimeTopupAvailable, link }) => {
      // An empty list of profiles is what makes the screen consider the link; only the config
      // differs between the rows.
      const { host } = setup([], { isOneTimeTopupAvailable });
      expect(!!host.querySelector('.add-first')).toBe(link);
    },
  );
});

describe('UpdatePaymentProfileContainerComponent', () => {
  // Advancing by 0 ms runs pending promise callbacks and timers already due, without using up any
  // of the delays under test.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // What the form sends. It begins and ends like the masked IBAN of the account above, so a test
  // can show that such a resemblance does not count as a match.
  const NEW_IBAN = 'AT611904300234573201';
  // What the backend holds before the replacement.
  const OLD_IBAN = 'DE89370400440532013000';

  // Renders the form for one profile. The subjects stand for events from outside the app: a return
  // address being opened and the browser being closed.
  function setup(profile: PaymentTypeConfig) {
    const opened$ = new Subject<string>();
    const closed$ = new Subject<void>();
    const modals = { dismiss: vi.fn(async () => true) };
    const toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    const browser = { closedBrowserEventNotification$: closed$, closeCurrentBrowser: vi.fn(async () => undefined) };
    // Only the reducer is registered, no effects. A dispatched request changes the state and is
    // recorded, but nothing answers it until a test does.
    TestBed.configureTestingModule({
      imports: [UpdatePaymentProfileContainerComponent],
      providers: [
        provideDeviceStorage(),
        provideIonic(),
        provideTranslateService(),
        provideStore({ credit: creditReducer }),
        { provide: MVNO_CONFIG, useValue: mvnoConfig },
        { provide: AppUrlEvents, useValue: { opened$ } },
        { provide: BrowserUtility, useValue: browser },
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: toasts },
        { provide: TapticUtility, useValue: { notification: vi.fn() } },
        { provide: AnalyticsUtility, useValue: { logEvent: vi.fn(), setScreenName: vi.fn() } },
        { provide: SessionFacade, useValue: { currentMsisdn: '436641234567' } },
        { provide: AuthFacade, useValue: { isLoggedIn$: new Subject<boolean>() } },
        { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
      ],
    });
    const store = TestBed.inject(Store);
    const dispatched: Action[] = [];
    // Subscribed before the component exists, so that actions dispatched while it starts, such as
    // the request for a card token, are recorded too.
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    const fixture = TestBed.createComponent(UpdatePaymentProfileContainerComponent);
    // Set before the first detectChanges, so the form knows from its first render which kind of
    // profile it replaces.
    fixture.componentRef.setInput('paymentTypeConfig', profile);
    fixture.detectChanges();
    // The text of the latest toast, or undefined if none was created. No translations are loaded,
    // so ngx-translate returns the key itself, and the tests compare keys.
    const toastKey = () =>
      (toasts.create.mock.calls.at(-1) as unknown as [{ message: string }] | undefined)?.[0].message;
    // Hides the rxjs function of the same name inside this setup. It returns the recorded actions
    // of one type in the order they were dispatched.
    const of = <T extends Action>(creator: { type: string }) =>
      dispatched.filter((action): action is T => action.type === creator.type);
    return {
      fixture,
      screen: fixture.componentInstance,
      store,
      opened$,
      closed$,
      browser,
      modals,
      toastKey,
      of,
      changes: () => of<ReturnType<typeof actions.changePaymentMethod>>(actions.changePaymentMethod),
      // Counts as failed unless the payload says otherwise, because the payload is spread last.
      answer: (payload: Partial<PaymentMethodChangeResult>) =>
        store.dispatch(actions.changedPaymentMethod({ payload: { lastPaymentResult: 'failed', ...payload } })),
      answerStatus: (status: string) =>
        store.dispatch(actions.didGetCurrentPaymentStatus({ payload: { PaymentStatus: status, answered: true } })),
      /** Fills the account form and saves. */
      async saveAccount(iban = NEW_IBAN) {
        // Uses this, so it has to be called on the returned object; taken out by destructuring it
        // would lose its screen.
        this.screen.setIban(iban);
        this.screen.setDirectDebitValidity(true);
        this.screen.savePaymentProfile();
        // Saving is asynchronous, so the change appears among the recorded actions only after
        // this.
        await settle();
      },
    };
  }

  it('asks a card token for a card profile and saves the new card, once, as the profile change', async () => {
    const run = setup(card);
    // Requested without any action by the customer, as the card form needs the token before it can
    // be filled in.
    expect(run.of<ReturnType<typeof actions.generateCcToken>>(actions.generateCcToken)[0]?.payload).toEqual({
      paymentMode: PaymentMode.AutomaticDebiting,
      savePaymentType: false,
    });
    // Has a token id and a brand but is reported as invalid, so the id alone must not enable
    // saving.
    run.screen.onCcValid({ isValid: false, id: 'tok', brand: 'VISA' });
    expect(run.screen.isCcValid()).toBe(false);
    run.screen.onCcValid({ isValid: true, id: 'tok', brand: 'VISA' });
    run.screen.savePaymentProfile();
    // Pressed twice in the same turn and once more after settling, while the first change is still
    // unanswered. Exactly one change may go out, or the profile would be replaced repeatedly.
    run.screen.savePaymentProfile();
    await settle();
    run.screen.savePaymentProfile();
    expect(run.changes().map((change) => change.payload)).toEqual([
      {
        mode: PaymentMode.AutomaticDebiting,
        paymentMethod: 'Current',
        paymentType: 'CC',
        method: 'ProfileChange',
        dontActivate: true,
        tokenId: 'tok',
        paymentBrand: 'VISA',
      },
    ]);
  });

  it.each([
    { answer: { success: true, lastPaymentResult: 'confirmed' }, toast: 'payment_profile_was_updated_successfully' },
    { answer: { lastPaymentResult: 'failed' }, toast: 'payment_profile_update_failed' },
  ] as const)('an answer $answer shows $toast, and closes only on success', async ({ answer, toast }) => {
    const run = setup(account);
    // The account form needs loaded profiles before it sends a replacement. Without this,
    // saveAccount would end with no change dispatched.
    run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: OLD_IBAN }] }));
    await run.saveAccount();
    expect(run.changes()[0]?.payload).toMatchObject({ paymentType: 'DirectDebit', iban: NEW_IBAN, authorized: true });
    run.answer(answer);
    await settle();
    expect(run.toastKey()).toBe(toast);
    // A failure leaves the modal open, so the customer can correct the entry and try again.
    expect(run.modals.dismiss).toHaveBeenCalledTimes(answer.lastPaymentResult === 'confirmed' ? 1 : 0);
    if (answer.lastPaymentResult === 'confirmed') {
      expect(run.modals.dismiss).toHaveBeenCalledWith({ success: true, paymentTypeKey: 'PROFILE_DIRECTDEBIT' });
    }
  });

  it('takes a return only after the card check opened; a "success" the backend has not seen keeps it open', async () => {
    const run = setup(card);
    // No card check is open yet, so this return must not even cause a status request.
    run.opened$.next('meinryx://payment?mode=recurring&status=success');
    await settle();
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(0);

    run.screen.onCcValid({ isValid: true, id: 'tok', brand: 'VISA' });
    run.screen.savePaymentProfile();
    await settle();
    // A pending answer with a redirect starts the card check; from here on a return is accepted.
    run.answer({ redirect: true, redirectUrl: 'https://pay/check', lastPaymentResult: 'pending' });
    run.opened$.next('meinryx://payment?mode=recurring&status=success');
    await settle();
    // The address said success, but the backend still reports New, and the backend's word decides.
    run.answerStatus('New');
    await settle();
    // Anyone can open the app's address: the card check stays open for the customer to finish.
    expect(run.toastKey()).toBeUndefined();
    expect(run.browser.closeCurrentBrowser).not.toHaveBeenCalled();

    // Closing the browser ends the card check, so the same status New now leads to a different
    // outcome.
    run.closed$.next();
    await vi.advanceTimersByTimeAsync(100);
    // One request came from the return, the other 100 ms after the browser closed.
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(2);
    run.answerStatus('New');
    await settle();
    // Nobody can finish the check any more, so New now means canceled. The modal still stays open
    // for another attempt.
    expect(run.toastKey()).toBe('payment_profile_update_canceled');
    expect(run.modals.dismiss).not.toHaveBeenCalled();
  });

  it('asks the status 100 ms after the browser closed during the card check', async () => {
    const run = setup(card);
    run.screen.onCcValid({ isValid: true, id: 'tok', brand: 'VISA' });
    run.screen.savePaymentProfile();
    await settle();
    run.answer({ redirect: true, redirectUrl: 'https://pay/check', lastPaymentResult: 'pending' });
    // No return address arrives in this test: closing the browser alone has to lead to the status
    // request.
    run.closed$.next();
    await vi.advanceTimersByTimeAsync(100);
    expect(run.of(actions.getCurrentPaymentStatus)).toHaveLength(1);
    // Done counts as success although the browser was closed without a return, and the modal
    // passes on the key of the profile that was opened.
    run.answerStatus('Done');
    await settle();
    expect(run.modals.dismiss).toHaveBeenCalledWith({ success: true, paymentTypeKey: 'PROFILE_CC' });
  });

  // Only a profile that holds exactly the IBAN sent proves the replacement. The old IBAN and a
  // masked one both leave the outcome open, and the modal with it.
  it.each([
    { held: NEW_IBAN, toast: 'payment_profile_was_updated_successfully', closes: true },
    // Unchanged is not refused: the backend may still replace it, so the customer checks again later.
    { held: OLD_IBAN, toast: 'payment_profile_update_unknown', closes: false },
    { held: 'AT61 **** 3201', toast: 'payment_profile_update_unknown', closes: false },
  ])(
    'a replacement whose answer was lost reloads the profiles and compares them with what was sent: $held',
    async ({ held, toast, closes }) => {
      const run = setup(account);
      run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: OLD_IBAN }] }));
      await run.saveAccount();
      // The change may or may not have arrived, so the screen reports neither success nor failure
      // yet and asks for the profiles instead.
      run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
      await settle();
      // The last load is the one that follows the lost answer, and it must ask for the list of
      // profiles of the current number.
      expect(run.of(actions.loadAvailablePaymentTypes).at(-1)).toMatchObject({
        payload: { paymentMode: PaymentContext.ListProfiles, msisdn: '436641234567' },
      });
      // Plays the backend's answer to that load, with the IBAN of the current row as the one now
      // in place.
      run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: held }] }));
      await settle();
      expect(run.toastKey()).toBe(toast);
      expect(run.modals.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );

  it('a replacement loads the profiles before it is sent where they were never loaded, and compares with them', async () => {
    const run = setup(account);
    await run.saveAccount();
    // Saving has only triggered the load. The change is held back until there is a previous state
    // to compare with later.
    expect(run.changes()).toHaveLength(0);
    run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: OLD_IBAN }] }));
    await settle();
    // The loaded profiles release the change that was waiting, without a second press on save.
    expect(run.changes()).toHaveLength(1);
    run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
    await settle();
    // The list held OLD_IBAN before sending and holds NEW_IBAN now, so the replacement did take
    // place despite the lost answer.
    run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: NEW_IBAN }] }));
    await settle();
    expect(run.toastKey()).toBe('payment_profile_was_updated_successfully');
  });

  it('a replacement not confirmed warns before the next one is sent', async () => {
    const run = setup(account);
    run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: OLD_IBAN }] }));
    await run.saveAccount();
    run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
    await settle();
    // Unchanged after the lost answer, which leaves this replacement unconfirmed and sets up the
    // warning for the next one.
    run.store.dispatch(actions.loadedAvailablePaymentTypes({ payload: [{ ...account, iban: OLD_IBAN }] }));
    await settle();
    expect(run.toastKey()).toBe('payment_profile_update_unknown');

    // Stands for a customer who declines the warning.
    const confirm = vi.spyOn(TestBed.inject(Notices), 'confirm').mockResolvedValue(false);
    await run.saveAccount();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'change_again_warning' }));
    // Still only the first change: the declined second one was never sent.
    expect(run.changes()).toHaveLength(1);
  });

  it('a new card whose answer was lost is not in place: the bank never checked it', async () => {
    const run = setup(card);
    run.screen.onCcValid({ isValid: true, id: 'tok', brand: 'VISA' });
    run.screen.savePaymentProfile();
    await settle();
    // The same lost answer as for an account, but a card becomes valid only through the bank's
    // check, which never opened here. The outcome is therefore a plain failure.
    run.answer({ lastPaymentResult: 'unknown', outcomeUnknown: true });
    await settle();
    expect(run.toastKey()).toBe('payment_profile_update_failed');
    // Nothing needs comparing, so no profiles are requested, unlike after a lost answer for an
    // account.
    expect(run.of(actions.loadAvailablePaymentTypes)).toHaveLength(0);
  });
});
