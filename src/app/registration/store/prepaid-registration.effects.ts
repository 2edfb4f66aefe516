import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { type Action, Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, concatMap, exhaustMap, from, map, mergeMap, type Observable, of, switchMap, tap } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { GeneralErrorKeys, isGlobalErrorKey } from '../../api/global-error-keys';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { unwrapResult } from '../../api/unwrap-result';
import { tempTokenValid } from '../../auth';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { toActivationCheck } from '../models/activation-check';
import type { ConfirmIdentificationPayload } from '../models/confirm-identification-payload';
import type {
  BankListResult,
  CommitResult,
  PhotoConfigCountry,
  PhotoConfigResult,
  RegisterStatus,
  SimStatusAllResult,
} from '../models/identification-answers';
import { IdentificationMethod } from '../models/identification-method';
import type {
  IdentificationBank,
  IdentificationDocumentOption,
  SupportedCountry,
} from '../models/identification-options';
import type { IdentificationRegisterData, RegisterDataResult } from '../models/identification-register-data';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';
import { prepaidRegistrationFeature } from './prepaid-registration.selectors';

const ERROR_TOAST_MS = 7000;
const REFUSED_KEY = 'GeneralRestart';
const PROOFED = 'Proofed';
/** New SIMs of these types take the data of a number of any type. */
const ANY_CUSTOMER_TYPE = ['Anonym', 'None'];

const TEXT_KEYS = [
  'this_msisdn_is_already_identified',
  'number_is_not_identified',
  'customer_types_do_not_match',
  'an_error_occurred',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The commit errors that the committing screen of each method shows under its fields. */
const COMMIT_FIELDS_SHOWN: Record<IdentificationMethod, readonly string[]> = {
  [IdentificationMethod.Photo]: ['title', 'firstname', 'surname', 'birthdate'],
  [IdentificationMethod.IdAustria]: ['email'],
  [IdentificationMethod.Bank]: [],
  [IdentificationMethod.RegisteredUser]: [],
};

const REGISTER_DATA_FIELDS = [
  'gender',
  'genderText',
  'title',
  'firstname',
  'surname',
  'birthdate',
  'companyName',
  'registrationNumber',
  'uidNumber',
  'email',
  'zip',
  'city',
  'street',
  'building',
  'stair',
  'door',
] as const satisfies readonly (keyof IdentificationRegisterData)[];

type Errors = Record<string, string>;

const off = (flag: actions.PrepaidRegistrationLoadingFlag): Action => stopLoading(actions.setIsLoading, flag);

const errorsOf = (error: unknown): Errors => ({ ...(selfcareFailureOf(error)?.errors ?? {}) });

/** The numbers of an existing customer that are identified, in the answer's order. */
export function getProofedMsisdns(answer: SimStatusAllResult): string[] {
  return Object.keys(answer).filter((msisdn) => answer[msisdn]?.Status === PROOFED);
}

/** Of the given numbers, those whose data a new SIM of `customerType` may take. */
export function getSameCustomerTypeMsisdns(
  answer: SimStatusAllResult,
  msisdns: readonly string[],
  customerType: string | undefined,
): string[] {
  if (customerType !== undefined && ANY_CUSTOMER_TYPE.includes(customerType)) {
    return [...msisdns];
  }
  return msisdns.filter((msisdn) => customerType !== undefined && answer[msisdn]?.Type === customerType);
}

export function mapRegisterData(result: RegisterDataResult): IdentificationRegisterData {
  const source: Partial<Record<(typeof REGISTER_DATA_FIELDS)[number], unknown>> = {
    ...result,
    genderText: result.gendertext,
  };
  const record: Record<string, unknown> = {};
  for (const field of REGISTER_DATA_FIELDS) {
    if (source[field] !== undefined) {
      record[field] = source[field];
    }
  }
  return record as IdentificationRegisterData;
}

export function mapAvailableBanks(result: BankListResult | false | null | undefined): IdentificationBank[] {
  return result ? Object.values(result).map((bank) => ({ bic: bank.Bic, name: bank.Name })) : [];
}

export function mapAvailableCountries(countries: Record<string, PhotoConfigCountry> | undefined): SupportedCountry[] {
  return Object.entries(countries ?? {}).map(([isoCode, country]) => ({
    isoCode,
    name: country.Name,
    order: country.Prio,
    supportedDocuments: country.PossibleDocuments,
  }));
}

export function mapAvailableDocuments(
  result: Partial<PhotoConfigResult> | false | null | undefined,
): IdentificationDocumentOption[] {
  const documents = result ? result.AllowedDocuments : undefined;
  return Object.entries(documents ?? {}).map(([id, document]) => {
    const supportedCountries = mapAvailableCountries(document.Countries);
    return {
      id,
      name: document.Name,
      captureReverse: document.NeedsBack,
      supportedCountries,
      needsCountrySelection: supportedCountries.length > 1,
    };
  });
}

function successfulIccidsOf(result: CommitResult): RegisterStatus[] {
  return Object.values(result.IccIds ?? {}).map((entry) => entry.RegisterStatus);
}

/** Runs the registration's requests and turns their answers into the slice's result actions. */
@Injectable()
export class PrepaidRegistrationEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(PrepaidRegistrationApiService);
  private readonly browser = inject(BrowserUtility);
  private readonly notices = inject(Notices);
  private readonly state = inject(Store).selectSignal(prepaidRegistrationFeature.selectPrepaidRegistrationState);
  private texts: Partial<Record<TextKey, string>> = {};

  constructor() {
    inject(TranslateService)
      .stream([...TEXT_KEYS])
      .subscribe((texts: Record<TextKey, string>) => (this.texts = texts));
  }

  // A double tap of the entry sends one check.
  readonly checkIdentificationStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIdentificationStatus),
      exhaustMap(({ payload: { msisdn, puk } }) =>
        this.api.identificationCheckStatus(msisdn, puk, true).pipe(
          unwrapResult(),
          map((result) =>
            result
              ? actions.checkedIdentificationStatus({
                  payload: { canRegister: result.CouldRegister, msisdn: msisdn ?? '', puk },
                })
              : off('isCheckIdentificationStatusLoading'),
          ),
          catchError(() => of(off('isCheckIdentificationStatusLoading'))),
        ),
      ),
    ),
  );

  readonly startIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startIdentification),
      exhaustMap(({ payload: { msisdn, puk, addMsisdn, method } }) =>
        this.api.identificationCheckStatus(msisdn, puk, addMsisdn, method).pipe(
          unwrapResult(),
          map((result) => {
            if (!result) {
              return off('isStartIdentificationLoading');
            }
            const check = toActivationCheck(result);
            if (!check.canRegister) {
              return this.errorToast('this_msisdn_is_already_identified');
            }
            return addMsisdn
              ? actions.addToCurrentIdentification({ payload: check })
              : actions.startedIdentification({ payload: check });
          }),
          catchError(() => of(off('isStartIdentificationLoading'))),
        ),
      ),
    ),
  );

  readonly checkIdentificationRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIdentificationRegisterData),
      exhaustMap(({ payload }) =>
        this.api.identificationCheckRegisterData(payload).pipe(
          unwrapResult(),
          map((result) => actions.checkedIdentificationRegisterData({ payload: result })),
          catchError((error: unknown) =>
            of(actions.checkIdentificationRegisterDataFailed({ payload: errorsOf(error) })),
          ),
        ),
      ),
    ),
  );

  // Sent once: a second tap while the commit runs is dropped.
  readonly confirmIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.confirmIdentification),
      exhaustMap(({ payload }) =>
        this.state().commitOutcomeUnknown ? this.commitUnlessRegistered(payload) : this.commit(payload),
      ),
      concatMap((list) => from(list)),
    ),
  );

  readonly deleteIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.deleteIdentification),
      exhaustMap(({ payload }) =>
        this.api.deleteIdentification(payload).pipe(
          unwrapResult(),
          map((result) => actions.deletedIdentification({ payload: result })),
          catchError(() => of(off('isDeleteIdentificationLoading'))),
        ),
      ),
    ),
  );

  readonly restartIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.restartIdentification),
      exhaustMap(({ payload }) =>
        this.api.restartIdentification(payload).pipe(
          unwrapResult(),
          map((result) => actions.restartedIdentification({ payload: result })),
          catchError(() => of(off('isRestartIdentificationLoading'))),
        ),
      ),
    ),
  );

  readonly startBankIdentification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startBankIdentification),
      exhaustMap(({ payload }) =>
        this.api.identificationBankStart(payload).pipe(
          unwrapResult(),
          map((result) =>
            result
              ? actions.startedBankIdentification({
                  payload: { eIdentId: result.EidentId, redirectUrl: result.RedirectUrl },
                })
              : off('isStartBankIdentificationLoading'),
          ),
          catchError(() => of(off('isStartBankIdentificationLoading'))),
        ),
      ),
    ),
  );

  readonly startedBankIdentification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.startedBankIdentification),
        tap(({ payload }) => void this.browser.openInBrowser(payload.redirectUrl, false, 'in-app')),
      ),
    { dispatch: false },
  );

  // With the bank's data at hand the commit follows at once; its outcome ends this request's loading too.
  readonly getBankIdentificationResult$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getBankIdentificationResult),
      exhaustMap(({ payload }) =>
        this.api.identificationBankGetData(payload.iccid, payload.eIdentId).pipe(
          confirmedResult(),
          map(() =>
            actions.confirmIdentification({
              payload: {
                iccid: payload.iccid,
                eIdentId: payload.eIdentId,
                identificationMethod: payload.identificationMethod,
                disableCreateCustomer: payload.disableCreateCustomer,
                closeTariff: false,
                copyPaymentDetails: false,
                additionalSims: this.state().additionalSims,
              },
            }),
          ),
          catchError((error: unknown) => of(actions.bankIdentificationFailed({ payload: errorsOf(error) }))),
        ),
      ),
    ),
  );

  readonly startIdAustria$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.startIdAustria),
      exhaustMap(({ payload }) =>
        this.api.identificationIDAustriaStart(payload).pipe(
          unwrapResult(),
          map((result) =>
            result
              ? actions.startedIdAustria({ payload: { redirectUrl: result.RedirectUrl } })
              : off('isStartIdAustriaIdentificationLoading'),
          ),
          catchError(() => of(off('isStartIdAustriaIdentificationLoading'))),
        ),
      ),
    ),
  );

  readonly startedIdAustria$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.startedIdAustria),
        tap(({ payload }) => void this.browser.openInBrowser(payload.redirectUrl, false, 'in-app')),
      ),
    { dispatch: false },
  );

  readonly getIdAustriaResult$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getIdAustriaIdentificationResult),
      exhaustMap(({ payload }) =>
        this.api.identificationIdAustriaGetData(payload.iccid).pipe(
          confirmedResult(),
          map(({ birthdate, firstname, surname }) =>
            actions.idAustriaIdentificationSuccess({ payload: { birthdate, firstname, surname } }),
          ),
          catchError((error: unknown) => of(actions.idAustriaIdentificationFailed({ payload: errorsOf(error) }))),
        ),
      ),
    ),
  );

  readonly tempTokenValid$ = createEffect(() =>
    this.actions$.pipe(
      ofType(tempTokenValid),
      switchMap(({ payload }) =>
        this.api.getSimStatusAll().pipe(
          unwrapResult(),
          map((result) => {
            const answer = result || {};
            const proofed = getProofedMsisdns(answer);
            if (proofed.length === 0) {
              return this.errorToast('number_is_not_identified');
            }
            // Only numbers of a fitting type may lend their data: the confirmation registers with the first.
            const fitting = getSameCustomerTypeMsisdns(answer, proofed, payload.customerType);
            if (fitting.length === 0) {
              return this.errorToast('customer_types_do_not_match');
            }
            return actions.setMsisdnIsValidForExistingCustomerRegistration({ payload: fitting });
          }),
          catchError(() => of(this.errorToast('an_error_occurred'))),
        ),
      ),
    ),
  );

  readonly getRegisterData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getRegisterData),
      switchMap(() =>
        this.api.getRegisterData().pipe(
          unwrapResult(),
          map((result) =>
            result
              ? actions.setRegisterDataResult({ payload: mapRegisterData(result) })
              : off('isGetRegisterDataLoading'),
          ),
          catchError(() => of(off('isGetRegisterDataLoading'))),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationMethods$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableIdentificationMethods),
      switchMap(() =>
        this.api.getAvailableIdentificationMethods().pipe(
          unwrapResult(),
          map((result) =>
            result
              ? actions.didGetAvailableIdentificationMethods({ payload: result })
              : off('isGetAvailableIdentificationMethodsLoading'),
          ),
          catchError(() => of(off('isGetAvailableIdentificationMethodsLoading'))),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationBanks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableBanks),
      switchMap(() =>
        this.api.getAvailableIdentificationBanks().pipe(
          unwrapResult(),
          map((result) => actions.didGetAvailableBanks({ payload: mapAvailableBanks(result) })),
          catchError(() => of(off('isGetAvailableIdentificationBanksLoading'))),
        ),
      ),
    ),
  );

  readonly getAvailableIdentificationDocuments$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getAvailableDocuments),
      switchMap(() =>
        this.api.getAvailableIdentificationDocuments().pipe(
          unwrapResult(),
          map((result) => actions.didGetAvailableDocuments({ payload: mapAvailableDocuments(result) })),
          catchError(() => of(off('isGetAvailableIdentificationDocumentsLoading'))),
        ),
      ),
    ),
  );

  // The address last continued with is the one that counts.
  readonly checkIfEmailNeedsToBeValidated$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkIfEmailNeedsToBeValidated),
      switchMap(({ payload }) =>
        this.api.checkIfEmailNeedsToBeValidated(payload.email, payload.iccid).pipe(
          unwrapResult(),
          map((result) => actions.checkedIfEmailNeedsToBeValidated({ payload: Boolean(result) })),
          catchError(() => of(actions.checkIfEmailNeedsToBeValidatedFailed({}))),
        ),
      ),
    ),
  );

  readonly sendEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.sendEmailValidationCode),
      exhaustMap(({ payload }) =>
        this.api.sendVerificationEmail(payload.email, payload.iccid).pipe(
          unwrapResult(),
          map(() => actions.sentEmailValidationCode({})),
          catchError(() => of(off('isSendEmailValidationCodeLoading'))),
        ),
      ),
    ),
  );

  readonly verifyEmailValidationCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.verifyValidationCode),
      exhaustMap(({ payload }) =>
        this.api.verifyVerificationCode(payload.validationCode, payload.iccid).pipe(
          unwrapResult(),
          map((result) => actions.verifiedValidationCode({ payload: Boolean(result) })),
          catchError(() => of(actions.verifingValidationCodeFailed({}))),
        ),
      ),
    ),
  );

  readonly showErrorToast$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.showErrorToast),
        mergeMap(({ payload }) =>
          from(
            this.notices.toast('', 'danger', {
              suffix: payload,
              position: 'top',
              duration: ERROR_TOAST_MS,
              okButton: 'close',
            }),
          ),
        ),
      ),
    { dispatch: false },
  );

  readonly getSelfieChallenge$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getSelfieChallenge),
      switchMap(({ payload }) =>
        this.api.getSelfieChallenge(payload).pipe(
          unwrapResult(),
          map((result) =>
            result ? actions.gotSelfieChallenge({ payload: result.Challenge }) : off('isGetSelfieChallengeLoading'),
          ),
          catchError(() => of(off('isGetSelfieChallengeLoading'))),
        ),
      ),
    ),
  );

  private errorToast(key: TextKey): Action {
    return actions.showErrorToast({ payload: this.texts[key] ?? key });
  }

  private commit(payload: ConfirmIdentificationPayload): Observable<Action[]> {
    return this.api.confirmIdentification(payload).pipe(
      confirmedResult(),
      map((result) => [actions.confirmedIdentification({ payload: { successfulIccids: successfulIccidsOf(result) } })]),
      catchError((error: unknown) => of(this.commitFailed(payload, error))),
    );
  }

  /** After an unanswered commit the SIM may be registered already: then that commit went through. */
  private commitUnlessRegistered(payload: ConfirmIdentificationPayload): Observable<Action[]> {
    const { activationCheck, msisdn, puk } = this.state();
    return this.api.identificationCheckStatus(activationCheck?.msisdn ?? msisdn, puk, true).pipe(
      confirmedResult(),
      switchMap((result) =>
        result.CouldRegister
          ? this.commit(payload)
          : of([actions.confirmedIdentification({ payload: { successfulIccids: [] } })]),
      ),
      // The check's own errors reach the error display; the commit stays unsure until an answer settles it.
      catchError((error: unknown) => of([actions.confirmIdentificationFailed({ payload: errorsOf(error) })])),
    );
  }

  private commitFailed(payload: ConfirmIdentificationPayload, error: unknown): Action[] {
    const failure = selfcareFailureOf(error);
    const errors = errorsOf(error);
    if (REFUSED_KEY in errors) {
      return [actions.confirmedIdentification({ payload: { message: errors[REFUSED_KEY] ?? '' } })];
    }
    if (!failure || failure.isUnconfirmed) {
      // Nobody else tells of an answer that confirmed nothing.
      return [
        actions.confirmIdentificationFailed({ payload: {} }),
        actions.commitOutcomeUnknown({}),
        this.errorToast('an_error_occurred'),
      ];
    }
    if (isConnectionFailure(failure.envelope)) {
      // The network notice has told the customer; the backend may still have registered the SIM.
      return [actions.confirmIdentificationFailed({ payload: errors }), actions.commitOutcomeUnknown({})];
    }
    const shown = COMMIT_FIELDS_SHOWN[payload.identificationMethod] ?? [];
    const unshown = Object.entries(errors)
      .filter(([key]) => key !== GeneralErrorKeys.General && !isGlobalErrorKey(key) && !shown.includes(key))
      .map(([, text]) => text);
    return [
      actions.confirmIdentificationFailed({ payload: errors }),
      ...(unshown.length > 0 ? [actions.showErrorToast({ payload: unshown.join(' ') })] : []),
    ];
  }
}
