import { createAction, props } from '@ngrx/store';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { PersonalDataChange } from '../models/personal-data-change';
import type {
  ContactPinResult,
  IsMbbResult,
  PersonalDataResult,
  PersonalEntity,
  RegisterDataResult,
} from '../models/personal-entity';

export type PersonalLoadingFlag =
  | 'isLoadPersonalLoading'
  | 'isSetPersonalDataLoading'
  | 'isChangeStableLinkLoading'
  | 'isSetRegisterDataLoading'
  | 'isTypeAheadLoading'
  | 'isLoadIsMBBLoading'
  | 'isLoadExternalCustomerIdLoading'
  | 'isSetExternalCustomerIdLoading'
  | 'isClearExternalCustomerIdLoading'
  | 'isChangeCustomerPinLoading'
  | 'isRedeemPromoCodeLoading'
  | 'isGetProfileIconsLoading'
  | 'isSendEmailValidationCodeLoading'
  | 'isVerifyValidationCodeLoading'
  | 'isGetAddressSuggestionsLoading'
  | 'isGetPlaceDetailsLoading'
  | 'isGetPromotionCodeBundlesLoading';

/** The three answers in request order, and the record built from them. */
export interface LoadedPersonalPayload {
  0: SelfcareResponse<PersonalDataResult>;
  1: SelfcareResponse<RegisterDataResult>;
  2: SelfcareResponse<ContactPinResult>;
  mappedPersonal: PersonalEntity;
}

export const loadPersonal = createAction('[Personal] LOAD_PERSONAL', props<{ payload?: undefined }>());
export const loadedPersonal = createAction('[Personal] LOADED_PERSONAL', props<{ payload: LoadedPersonalPayload }>());
export const setPersonalHydrated = createAction('[Personal] SET_PERSONAL_HYDRATED', props<{ payload: boolean }>());
export const loadIsMbb = createAction('[Personal] LOAD_IS_MBB', props<{ payload?: undefined }>());
export const loadedIsMbb = createAction('[Personal] LOADED_IS_MBB', props<{ payload: IsMbbResult | false }>());
export const setIsLoading = createAction(
  '[Personal] SET_IS_LOADING',
  props<{ payload: { property: PersonalLoadingFlag; isLoading: boolean } }>(),
);

// Results of the change operations; each is followed by a fresh load of the record.
export const didSetPersonalData = createAction(
  '[Personal] DID_SET_PERSONAL_DATA',
  props<{ payload: PersonalDataChange }>(),
);
export const didSetRegisterData = createAction('[Personal] DID_SET_REGISTER_DATA', props<{ payload?: unknown }>());
export const didSetRegisterDataPrepaid = createAction(
  '[Personal] DID_SET_REGISTER_DATA_PREPAID',
  props<{ payload?: unknown }>(),
);
/** The groups of the customer data the prepaid registration form may change; missing fields are sent empty. */
export interface RegisterDataRequest {
  zip?: string;
  city?: string;
  street?: string;
  building?: string;
  stair?: string;
  door?: string;
  email?: string;
  password?: string;
  passwordcheck?: string;
}
export const setRegisterDataPrepaid = createAction(
  '[Personal] SET_REGISTER_DATA_PREPAID',
  props<{ payload: { user: RegisterDataRequest; checkOnly: boolean } }>(),
);
export const didSetRegisterDataPrepaidFailed = createAction(
  '[Personal] DID_SET_REGISTER_DATA_PREPAID_FAILED',
  props<{ payload: Record<string, string> }>(),
);
export const changedCustomerPin = createAction('[PERSONAL] CHANGED_CUSTOMER_PIN', props<{ payload?: undefined }>());

export const loadExternalCustomerId = createAction(
  '[PERSONAL] LOAD_EXTERNAL_CUSTOMER_ID',
  props<{ payload?: undefined }>(),
);
