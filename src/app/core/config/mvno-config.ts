/*
 * Builds the one tenant object of this build and freezes it while the module loads. Most values
 * are literals; the base address, the gateway merchant id and the error-tracking settings are
 * copied from the environment at that moment, so a later change to the environment object would
 * not reach them. The API address is derived from the same base address, which keeps the two on
 * one host. MVNO_CONFIG hands this same object to injected code. The registration lists are put
 * together by two small helpers, which tag each step with the customers it applies to.
 */
import { environment } from '../../../environments/environment';
import type { MvnoConfig, RegistrationStepConfig } from './mvno-config.model';

/**
 * Makes a step for every customer: always('EnterEmail') gives { name: 'EnterEmail', condition:
 * 'always' }. The parentheses round the braces are needed, since without them the arrow function
 * would have a block body instead of returning an object. The declared return type keeps the
 * condition to the two allowed words, but the name is any string, so a misspelt step name still
 * compiles. Both helpers must stay above mvnoConfig: they are called while its literal is
 * evaluated, and a const cannot be used before its own line has run.
 */
const always = (name: string): RegistrationStepConfig => ({ name, condition: 'always' });
/**
 * Makes a step that applies to business customers alone. Three of the four lists use it, each time
 * for EnterBusinessDetails and EnterAddress directly after ChooseCustomerType, so the customer
 * type is asked before the steps that depend on it; keep that order when editing a list. The bank
 * list, for example, has eight entries of which two are business-only, leaving six for other
 * customers; the photo list has eleven, leaving nine. The list for already registered users has no
 * such step.
 */
const businessOnly = (name: string): RegistrationStepConfig => ({ name, condition: 'businessOnly' });

/**
 * One object serves as the default language and as the first entry of the available ones, so the
 * two cannot drift apart and even a comparison by reference finds the default in the list. The
 * locale field is a separate literal that happens to hold the same "de"; changing the default
 * language here does not change it.
 */
const german = { shortName: 'de', fullName: 'Deutsch' };
/**
 * Offered as a choice but not as the default. A further language needs its own constant like this
 * one and an entry in availableLanguages, since nothing collects these constants by itself.
 */
const english = { shortName: 'en', fullName: 'English' };

/** This build's tenant. Values marked as placeholders are the operator's and are supplied with its tenant data. */
export const mvnoConfig: Readonly<MvnoConfig> = Object.freeze<MvnoConfig>({
  appName: 'Diri Ryx',
  mvnoShortName: 'RYXAT',
  country: 'AT',
  type: 'prepaid',
  baseUrl: environment.baseUrl,
  apiUrl: `${environment.baseUrl}/apitoken`,
  emailSignInLinkPath: '/email-login',
  brandName: 'Ryx',
  salesPartner: 'BRANNOW',
  tariffConfigApiContraction: 'Ryx',
  cellularNetworkProvider: 'Host Network Operator', // placeholder
  privacyPolicyHeadline: 'Zweckbestimmung - "Cookies" und Analysedienste',

  defaultLanguage: german,
  availableLanguages: [german, english],
  forceDefaultLanguage: false,
  locale: 'de',
  currency: 'EUR',

  countryPrefix: '43',
  operatorPrefixLength: 3,
  exampleMsisdnForCountry: '067712345678',
  exampleLandlineForCountry: '2811234567',
  exampleIbanForCountry: 'ATXX XXXX XXXX XXXX XXXX',
  defaultCallForwardingPrefix: '43',
  callForwardingCountries: {
    '36': '+36 (Ungarn)',
    '39': '+39 (Italien)',
    '41': '+41 (Schweiz)',
    '43': '+43 (Österreich)',
    '49': '+49 (Deutschland)',
    '386': '+386 (Slowenien)',
    '420': '+420 (Tschechien)',
    '421': '+421 (Slowakei)',
    '423': '+423 (Liechtenstein)',
  },
  voucherConfig: { regex: '10\\d{2}( \\d{4}){3}', isLuhn: true },
  iccidConfig: { regex: '^8943\\d{13,17}$', isLuhn: false },

  contactInfo: {
    // Numbers and addresses are placeholders.
    serviceLines: [
      {
        phone: '+43 677 12345000',
        titleTranslationKey: 'service_hotline',
        descriptionTranslationKey: 'service_hotline_opening_hours',
        alternativeDescription: '',
        isAvailable: true,
      },
      {
        phone: '+43 677 12345001',
        titleTranslationKey: 'roaming_hotline',
        descriptionTranslationKey: 'free_from_brand_name_numbers',
        alternativeDescription: '',
        isAvailable: true,
      },
      {
        phone: '+43 677 12345002',
        titleTranslationKey: 'barring_hotline',
        descriptionTranslationKey: 'open_24_hours_and_free_from_brand_name_numbers',
        alternativeDescription: '',
        isAvailable: true,
      },
    ],
    serviceEmails: [
      {
        emailAddress: 'service@ryx.example',
        titleTranslationKey: 'email',
        alternativeDescription: 'service@ryx.example',
        isAvailable: true,
      },
    ],
    mainContact: {
      companyName: 'Ryx Mobile GmbH',
      companyAddress: 'Musterstraße 1, 1010 Wien',
      email: { emailAddress: 'office@ryx.example', isAvailable: false },
      fax: { number: '+43 1 2345678', isAvailable: true },
      salesPartnerContact: [],
    },
  },

  isGdprConsentEnabled: true,
  gdprConsentVersion: 1,
  minimumRecommendedChromeVersion: 89,
  isOneTimeTopupAvailable: true,
  canDisableAutoTopup: true,
  showWalletQuickActions: true,
  showPaymentGraphics: true,
  supportedCreditCardBrands: [
    { brand: 'MASTERCARD', label: 'Mastercard' },
    { brand: 'VISA', label: 'Visa' },
    { brand: 'AMEX', label: 'American Express' },
    { brand: 'DINERS', label: 'Diners Club' },
  ],
  isSimSwapAvailable: true,
  isEsimAvailable: true,
  showSimValidity: true,
  simValidityInMonths: 12,
  showPukInfoGraphic: true,
  isMailboxSettingEnabled: true,
  allowRequestingVoiceMailPin: true,
  allowChangingRoamingDataLimit: true,
  minCostControlValue: 1,
  isEditCustomerDataPossible: true,
  isManageExternalCustomerIdAvailable: false,
  isAvatarSelectionAvailable: true,
  areCustomerGroupsAvailable: true,
  showMaskedCallDetails3rdParty: true,
  showWelcomeGreeting: true,
  showEmailLoginInfo: false,
  shouldHideZUZONational: false,
  quicklinksPosition: 'bottom',
  inactivityAction: 'TOPUP_CREDIT',
  showBasicTariff: true,
  planStatusToPlanAction: { AVAILABLE: 'Activate', ACTIVE: 'Deactivate', NEW: 'Deactivate', CLOSED: 'Reactivate' },
  shouldCheckContractSummary: true,
  canSkipOnboarding: true,
  showChooseSpeedAnimation: true,
  isIosWidgetAvailable: true,
  isSelfieAliveProEnabled: false,

  registeredUserSteps: [
    always('PrepaidRegistrationStart'),
    always('ExistingCustomerUserInput'),
    always('ExistingCustomerPinInput'),
    always('ExistingCustomerConfirmation'),
    always('PrepaidRegistrationDone'),
  ],
  idaustriaSteps: [
    always('PrepaidRegistrationStart'),
    always('IdAustriaLogin'),
    always('ChooseCustomerType'),
    businessOnly('EnterBusinessDetails'),
    businessOnly('EnterAddress'),
    always('EnterCustomerData'),
    always('EnterEmail'),
    always('PrepaidRegistrationDone'),
  ],
  bankIdentSteps: [
    always('PrepaidRegistrationStart'),
    always('ChooseCustomerType'),
    businessOnly('EnterBusinessDetails'),
    businessOnly('EnterAddress'),
    always('EnterCustomerData'),
    always('EnterEmail'),
    always('BankIdentLogin'),
    always('PrepaidRegistrationDone'),
  ],
  photoIdentSteps: [
    always('PrepaidRegistrationStart'),
    always('ChooseCustomerType'),
    businessOnly('EnterBusinessDetails'),
    businessOnly('EnterAddress'),
    always('EnterCustomerData'),
    always('EnterEmail'),
    always('SelectIdentificationDocument'),
    always('UploadIdentificationDocument'),
    always('CaptureSelfie'),
    always('ConfirmRegistrationData'),
    always('PrepaidRegistrationDone'),
  ],

  minRegistrationAge: 7,
  maxRegistrationAge: 100,
  minAutoTopupAge: 14,

  applePayConfiguration: { merchantId: 'merchant.com.fennrow.ios.norvane.meinryx' },
  googlePayConfiguration: {
    apiVersion: 2,
    apiVersionMinor: 0,
    paymentMethodType: 'CARD',
    gateway: 'unzeraustria',
    gatewayMerchantId: environment.gatewayMerchantId,
    googleMerchantId: '', // placeholder
  },

  tabItems: [
    { translationKey: 'home', container: 'dashboard', iconName: 'home-outline' },
    { translationKey: 'credit', container: 'wallet', iconName: 'wallet-outline' },
    { translationKey: 'profile', container: 'personal', iconName: 'person-outline' },
    { translationKey: 'devices', container: 'device-shop', iconName: 'phone-portrait-outline' },
    { translationKey: 'settings', container: 'settings', iconName: 'settings-outline' },
  ],
  appStoreUrl: 'itms-apps://apps.apple.com/app/id0000000000', // placeholder store id
  playStoreUrl: 'market://details?id=com.fennrow.norvane.meinryx',

  // Per build: empty in production until the operator's project address is supplied.
  errorTrackingDsn: environment.errorTrackingDsn,
  errorTrackingOrgSlug: 'norvane',
  errorTrackingProjectSlug: 'meinryx',
  isRemoteErrorTrackingEnabled: environment.isRemoteErrorTrackingEnabled,
});
