/** Tenant configuration: everything that differs between the operator tenants of the platform. */
export type TenantCode = 'RYXAT' | 'RYXSI' | 'NKV' | 'TQWS';
export type TenantType = 'prepaid' | 'postpaid';

/**
 * The tenant's default language and its list of available ones both use this shape; the type does
 * not force the default to be in the list.
 */
export interface Language {
  shortName: string;
  fullName: string;
}

export interface ContactLine {
  phone: string;
  titleTranslationKey: string;
  descriptionTranslationKey: string;
  alternativeDescription: string;
  isAvailable: boolean;
}

export interface ContactEmail {
  emailAddress: string;
  titleTranslationKey: string;
  /**
   * Optional here, while a phone line must name a description key; readers have to cope with its
   * absence.
   */
  descriptionTranslationKey?: string;
  alternativeDescription: string;
  isAvailable: boolean;
}

export interface MainContact {
  companyName: string;
  companyAddress: string;
  email: { emailAddress: string; isAvailable: boolean };
  fax: { number: string; isAvailable: boolean };
  /**
   * May be empty, as it is for the tenant configured here.
   */
  salesPartnerContact: ContactLine[];
}

export interface ContactInfo {
  serviceLines: ContactLine[];
  serviceEmails: ContactEmail[];
  mainContact: MainContact;
}

export interface ScanPatternConfig {
  /**
   * Source text of a regular expression, so backslashes are doubled in a string literal. Anchors
   * must be written out where the whole input has to match: the ICCID pattern has them and takes
   * 8943 plus 13 to 17 digits, 17 to 21 in all; the voucher pattern has none and describes four
   * groups of four digits.
   */
  regex: string;
  isLuhn: boolean;
  frameColor?: string;
}

export interface CreditCardBrand {
  brand: string;
  label: string;
}

export type PlanStatus = 'AVAILABLE' | 'ACTIVE' | 'NEW' | 'RESERVED' | 'CLOSED';
export type PlanAction = 'Activate' | 'Deactivate' | 'Reactivate';

/** A registration step and whether it applies to every customer or to business customers only. */
export interface RegistrationStepConfig {
  name: string;
  condition: 'always' | 'businessOnly';
}

export interface TabItem {
  translationKey: string;
  container: string;
  /**
   * Both icon fields are optional and the compiler accepts a tab with neither, so a new entry
   * needs its icon checked by eye.
   */
  iconName?: string;
  iconSrc?: string;
}

export interface ApplePayConfiguration {
  merchantId: string;
}

export interface GooglePayConfiguration {
  apiVersion: number;
  apiVersionMinor: number;
  paymentMethodType: string;
  gateway: string;
  /**
   * Taken from the build environment, so it can differ between builds of one tenant.
   */
  gatewayMerchantId: string;
  googleMerchantId: string;
}

export type QuicklinksPosition = 'top' | 'middle' | 'bottom';
export type InactivityAction = 'TOPUP_CREDIT' | 'ACTIVATE_PLAN';

/**
 * No top-level field is optional: a new one fails to compile until the tenant's object supplies a
 * value. Code that a test must run under another tenant reads this through MVNO_CONFIG.
 */
export interface MvnoConfig {
  appName: string;
  mvnoShortName: TenantCode;
  country: string;
  type: TenantType;
  /**
   * Must have no trailing slash, because the API address is made by appending a path that starts
   * with one.
   */
  baseUrl: string;
  /** Path of the e-mail sign-in link on `baseUrl`; the app takes a sign-in code only from such a link. */
  emailSignInLinkPath: string;
  apiUrl: string;
  brandName: string;
  salesPartner: string;
  tariffConfigApiContraction: string;
  cellularNetworkProvider: string;
  privacyPolicyHeadline: string;

  defaultLanguage: Language;
  availableLanguages: Language[];
  forceDefaultLanguage: boolean;
  locale: string;
  currency: string;

  /**
   * Digits only, without a plus sign: "43" rather than "+43".
   */
  countryPrefix: string;
  operatorPrefixLength: number;
  exampleMsisdnForCountry: string;
  exampleLandlineForCountry: string;
  exampleIbanForCountry: string;
  /**
   * Written like the keys of callForwardingCountries, so that "43" finds the label "+43
   * (Österreich)".
   */
  defaultCallForwardingPrefix: string;
  /** Country code to label; integer-like keys keep ascending numeric order when iterated. */
  callForwardingCountries: Record<string, string>;
  voucherConfig: ScanPatternConfig;
  iccidConfig: ScanPatternConfig;

  contactInfo: ContactInfo;

  isGdprConsentEnabled: boolean;
  gdprConsentVersion: number;
  minimumRecommendedChromeVersion: number;
  isOneTimeTopupAvailable: boolean;
  canDisableAutoTopup: boolean;
  showWalletQuickActions: boolean;
  showPaymentGraphics: boolean;
  supportedCreditCardBrands: CreditCardBrand[];
  isSimSwapAvailable: boolean;
  isEsimAvailable: boolean;
  showSimValidity: boolean;
  simValidityInMonths: number;
  showPukInfoGraphic: boolean;
  isMailboxSettingEnabled: boolean;
  allowRequestingVoiceMailPin: boolean;
  allowChangingRoamingDataLimit: boolean;
  minCostControlValue: number;
  isEditCustomerDataPossible: boolean;
  isManageExternalCustomerIdAvailable: boolean;
  isAvatarSelectionAvailable: boolean;
  areCustomerGroupsAvailable: boolean;
  showMaskedCallDetails3rdParty: boolean;
  showWelcomeGreeting: boolean;
  showEmailLoginInfo: boolean;
  shouldHideZUZONational: boolean;
  quicklinksPosition: QuicklinksPosition;
  inactivityAction: InactivityAction;
  showBasicTariff: boolean;
  /**
   * Partial on purpose of lookup: a status without an entry yields undefined, meaning no action.
   * RESERVED has none in this tenant, while ACTIVE and NEW both give Deactivate.
   */
  planStatusToPlanAction: Partial<Record<PlanStatus, PlanAction>>;
  shouldCheckContractSummary: boolean;
  canSkipOnboarding: boolean;
  showChooseSpeedAnimation: boolean;
  isIosWidgetAvailable: boolean;
  isSelfieAliveProEnabled: boolean;

  /**
   * In this and the three lists below, array order is the order in which the steps are written
   * down, and a business-only step keeps its place between the others.
   */
  registeredUserSteps: RegistrationStepConfig[];
  idaustriaSteps: RegistrationStepConfig[];
  bankIdentSteps: RegistrationStepConfig[];
  photoIdentSteps: RegistrationStepConfig[];

  minRegistrationAge: number;
  maxRegistrationAge: number;
  minAutoTopupAge: number;

  applePayConfiguration: ApplePayConfiguration;
  googlePayConfiguration: GooglePayConfiguration;

  tabItems: TabItem[];
  appStoreUrl: string;
  playStoreUrl: string;

  errorTrackingDsn: string;
  errorTrackingOrgSlug: string;
  errorTrackingProjectSlug: string;
  isRemoteErrorTrackingEnabled: boolean;
}
