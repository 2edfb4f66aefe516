/*
 * Sends the customer's personal, registration, address lookup and promotion calls to the backend,
 * each as a POST through the inherited request method. A method builds its body, mostly with
 * formBody, picks the URL, and returns the answer envelope without unwrapping it. The service
 * holds no customer state, so callers pass in whatever a call needs. What differs between calls is
 * the handling of failure: changes are marked as not repeatable, and where a lost answer leaves
 * the outcome open, the network notice is left to the caller.
 */
import { Injectable } from '@angular/core';
import { forkJoin, type Observable } from 'rxjs';
import { BaseService } from '../api/base.service';
import { formBody } from '../api/form-body';
import type { SelfcareResponse } from '../api/selfcare-response';
import { selfcareUrl } from '../api/selfcare-urls';
import type { AddressSuggestionQuery, PlaceDetailsQuery } from '../shared/address/place-search';
import { base64ToBlob } from '../shared/image/base64-to-blob';
import type {
  AddressSuggestionsResult,
  CitiesResult,
  PlaceDetailsResult,
  StreetsResult,
  ZipCodesResult,
} from './models/address-lookup-results';
import type { CustomerPasswordChange } from './models/customer-password-change';
import type { ProfileIconEntry } from './models/map-profile-icons';
import type { ContactPinResult, IsMbbResult, PersonalDataResult, RegisterDataResult } from './models/personal-entity';
import type { PersonalDataChange } from './models/personal-data-change';
import type { PromoCodeRedemption } from './models/promo-code-redemption';
import { registerDataPairs, registerDataPrepaidPairs } from './models/register-data-body';
import type { RegisterDataRequest } from './models/register-data-request';

/**
 * The positions are fixed: personal data, register data, customer password. They must match the
 * order of the requests in loadPersonal, since callers tell the parts apart by index.
 */
export type PersonalAnswers = [
  SelfcareResponse<PersonalDataResult>,
  SelfcareResponse<RegisterDataResult>,
  SelfcareResponse<ContactPinResult>,
];

@Injectable({ providedIn: 'root' })
export class PersonalApiService extends BaseService {
  /**
   * The URLs are built once per service instance. The first argument becomes Mode and the second
   * Function in the query, so the backend function is chosen by the URL and not by the body.
   */
  private readonly getPersonalDataUrl = selfcareUrl('Selfcare', 'getPersonalData');
  private readonly getRegisterDataUrl = selfcareUrl('Selfcare', 'getRegisterData');
  private readonly getContactPinUrl = selfcareUrl('Selfcare', 'getContactPin');
  private readonly isMbbUrl = selfcareUrl('Selfcare', 'isMBB');
  private readonly setPersonalDataUrl = selfcareUrl('Selfcare', 'setPersonalData');
  private readonly setRegisterDataUrl = selfcareUrl('Selfcare', 'setRegisterData');
  private readonly setRegisterDataPrepaidUrl = selfcareUrl('Selfcare', 'setRegisterDataPrepaid');
  private readonly modifyContactPinUrl = selfcareUrl('Selfcare', 'modifyContactPin');
  private readonly getZipCodesUrl = selfcareUrl('General', 'getZipCodes');
  private readonly getCitiesUrl = selfcareUrl('General', 'getCities');
  private readonly getStreetsUrl = selfcareUrl('General', 'getStreets');
  private readonly getAddressSuggestionsUrl = selfcareUrl('General', 'getAddressSuggestions');
  private readonly getPlaceDetailsUrl = selfcareUrl('General', 'getPlaceDetails');
  private readonly setStableLinkUrl = selfcareUrl('Selfcare', 'setStableLink');
  private readonly getKorvelMemberIdUrl = selfcareUrl('Selfcare', 'getKorvelMemberId');
  private readonly setKorvelMemberIdUrl = selfcareUrl('Selfcare', 'setKorvelMemberId');
  private readonly clearKorvelMemberIdUrl = selfcareUrl('Selfcare', 'clearKorvelMemberId');
  private readonly chargeVoucherWithFutureDateUrl = selfcareUrl('Selfcare', 'chargeVoucherWithFutureDate');
  private readonly getCustomerResourcesUrl = selfcareUrl('Selfcare', 'getCustomerResources');
  private readonly getProfileIconsUrl = selfcareUrl('Selfcare', 'getProfileIcons');
  private readonly sendVerificationEmailUrl = selfcareUrl('Selfcare', 'sendVerificationEmail');
  private readonly verifyVerificationCodeUrl = selfcareUrl('Selfcare', 'verifyVerificationCode');

  /**
   * The three parts of the record, asked at once; delivers once all three have answered. `announceTransportFailure`
   * false where the caller tells the customer itself what a failed read means.
   */
  loadPersonal({ announceTransportFailure = true } = {}): Observable<PersonalAnswers> {
    // forkJoin subscribes to all three at once and emits a single array in this order, whichever
    // answers first. A failed part is delivered as an envelope with Errors set, so callers must
    // check each of the three.
    return forkJoin([
      this.request<PersonalDataResult>({
        method: 'POST',
        url: this.getPersonalDataUrl,
        body: 'IncludeImageBase64=true',
        announceTransportFailure,
      }),
      this.request<RegisterDataResult>({ method: 'POST', url: this.getRegisterDataUrl, announceTransportFailure }),
      this.request<ContactPinResult>({ method: 'POST', url: this.getContactPinUrl, announceTransportFailure }),
    ]);
  }

  /**
   * A plain read: with no repeatable flag given, a failed attempt is tried again.
   */
  getIsMbb(): Observable<SelfcareResponse<IsMbbResult>> {
    return this.request<IsMbbResult>({ method: 'POST', url: this.isMbbUrl });
  }

  /** Profile name, picture or icon; the picture goes as a file part, the name always (empty when not given). */
  setPersonalData(change: PersonalDataChange): Observable<SelfcareResponse<unknown>> {
    // The parts keep the order in which they are appended, so the picture comes first and the name
    // last.
    const body = new FormData();
    // An empty image text counts as no picture, so no empty file is uploaded.
    if (change.image) {
      body.append('Image', base64ToBlob(change.image, 'image/jpeg'), 'image.jpg');
    }
    // False and absent mean the same here: the part is left out, and no "0" is sent.
    if (change.deleteUserImage) {
      body.append('ImageDelete', '1');
    }
    // Compared with undefined and null instead of tested for truth, so that icon 0 is still sent.
    if (change.profileIcon !== undefined && change.profileIcon !== null) {
      body.append('ProfileIcon', String(change.profileIcon));
    }
    body.append('firstname', change.firstname ?? '');
    return this.request<unknown>({
      method: 'POST',
      url: this.setPersonalDataUrl,
      body,
      formData: true,
      // Commits the customer's data.
      repeatable: false,
    });
  }

  /** Each value is encoded exactly once: a typed "%40" arrives as "%40", and no value can add a field. */
  setRegisterData({ user, checkOnly }: RegisterDataRequest): Observable<SelfcareResponse<unknown>> {
    // registerDataPairs picks the fields and formBody encodes them. With checkOnly true, a first
    // name "Anna Maria" and an empty title, the body is
    // "checkOnly=true&stableLink=1&firstname=Anna%20Maria&".
    return this.request<unknown>({
      method: 'POST',
      url: this.setRegisterDataUrl,
      body: formBody(registerDataPairs(user, checkOnly)),
      // A check changes nothing; a save commits the data.
      repeatable: checkOnly,
      // A save whose answer is lost may have been applied: the caller reads the record again before telling.
      announceTransportFailure: checkOnly,
    });
  }

  /**
   * Sends the full set of fields even if few are given: with an e-mail alone, zip goes as "zip="
   * and setAddress as false. Repeating and announcing follow checkOnly for the same reasons as in
   * setRegisterData.
   */
  setRegisterDataPrepaid({ user, checkOnly }: RegisterDataRequest): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setRegisterDataPrepaidUrl,
      body: formBody(registerDataPrepaidPairs(user, checkOnly)),
      repeatable: checkOnly,
      announceTransportFailure: checkOnly,
    });
  }

  /**
   * Both new entries are sent as given; they are not compared here, so a mismatch reaches the
   * backend.
   */
  changeCustomerPin(change: CustomerPasswordChange): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.modifyContactPinUrl,
      body: formBody({ oldPin: change.existingPin, newPin: change.password, newPin2: change.passwordcheck }),
      // Checks the existing password: every try counts.
      repeatable: false,
      // A change whose answer is lost may have been applied: the caller reads the password again before telling.
      announceTransportFailure: false,
    });
  }

  /**
   * The lookups change nothing and keep the default options, so they may be repeated and their
   * network failures are announced.
   */
  getZipCodes(zipCode: string): Observable<SelfcareResponse<ZipCodesResult>> {
    return this.request<ZipCodesResult>({
      method: 'POST',
      url: this.getZipCodesUrl,
      body: formBody({ zipcode: zipCode }),
    });
  }

  getCities(zipCode: string): Observable<SelfcareResponse<CitiesResult>> {
    return this.request<CitiesResult>({ method: 'POST', url: this.getCitiesUrl, body: formBody({ zipcode: zipCode }) });
  }

  /**
   * The street text is encoded like any other value, so an "&" typed in it cannot start a new
   * field.
   */
  getStreets(zipCode: string, city: string, street: string): Observable<SelfcareResponse<StreetsResult>> {
    return this.request<StreetsResult>({
      method: 'POST',
      url: this.getStreetsUrl,
      body: formBody({ zipcode: zipCode, city, street }),
    });
  }

  /**
   * The session token comes from the caller and is neither created nor kept here. The field names
   * start with capitals, unlike those of the postal code lookups.
   */
  getAddressSuggestions(query: AddressSuggestionQuery): Observable<SelfcareResponse<AddressSuggestionsResult>> {
    return this.request<AddressSuggestionsResult>({
      method: 'POST',
      url: this.getAddressSuggestionsUrl,
      body: formBody({ AddressInput: query.addressInput, Sessiontoken: query.sessiontoken, Language: query.language }),
    });
  }

  getPlaceDetails(query: PlaceDetailsQuery): Observable<SelfcareResponse<PlaceDetailsResult>> {
    return this.request<PlaceDetailsResult>({
      method: 'POST',
      url: this.getPlaceDetailsUrl,
      body: formBody({ PlaceId: query.placeId, Sessiontoken: query.sessiontoken, Language: query.language }),
    });
  }

  /**
   * The flag is sent as 1 or 0; formBody would write a boolean as the word true or false.
   */
  changeStableLink(enabled: boolean): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setStableLinkUrl,
      body: formBody({ Status: enabled ? 1 : 0 }),
      repeatable: false,
    });
  }

  getExternalCustomerId(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.getKorvelMemberIdUrl });
  }

  /**
   * An empty id is still sent, as "MemberId="; removing the id has its own call,
   * clearExternalCustomerId.
   */
  setExternalCustomerId(id: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.setKorvelMemberIdUrl,
      body: formBody({ MemberId: id }),
      repeatable: false,
    });
  }

  /**
   * Carries no id, so the caller need not know the current one.
   */
  clearExternalCustomerId(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.clearKorvelMemberIdUrl, repeatable: false });
  }

  redeemPromoCode({ msisdn, promoCode }: PromoCodeRedemption): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.chargeVoucherWithFutureDateUrl,
      body: formBody({ Msisdn: msisdn, VoucherCode: promoCode }),
      // Redeems the code: a second request could charge it twice or spend a second code.
      repeatable: false,
    });
  }

  /**
   * The result stays unknown because its shape is not checked here; mapPromotionCodeBundles
   * accepts any value and gives an empty list for anything but an array.
   */
  getPromotionCodeBundles(): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({ method: 'POST', url: this.getCustomerResourcesUrl });
  }

  /**
   * The icons arrive as an object with text keys, not as a list.
   */
  getProfileIcons(): Observable<SelfcareResponse<Record<string, ProfileIconEntry>>> {
    return this.request<Record<string, ProfileIconEntry>>({ method: 'POST', url: this.getProfileIconsUrl });
  }

  /** The facade knows no SIM of the address: the ICCID goes empty. */
  sendEmailValidationCode(email: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.sendVerificationEmailUrl,
      body: formBody({ Email: email, IccId: '' }),
      // A second e-mail could replace the code of the first.
      repeatable: false,
    });
  }

  /**
   * The address must be passed again, as the service does not remember where
   * sendEmailValidationCode sent the code.
   */
  verifyEmailValidationCode(validationCode: string, email: string): Observable<SelfcareResponse<unknown>> {
    return this.request<unknown>({
      method: 'POST',
      url: this.verifyVerificationCodeUrl,
      body: formBody({ VerificationCode: validationCode, Email: email }),
      // A code the backend has seen may be spent.
      repeatable: false,
    });
  }
}
