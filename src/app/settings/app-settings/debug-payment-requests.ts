/*
 * Builds the request objects for the developer menu's wallet calls, one pair of shapes for Apple
 * Pay and one for Google Pay. The platform name picks the shape, and the tenant configuration
 * fills in merchant, currency and country. Nothing is sent from here; the caller hands the result
 * to the payment plugin.
 */
import type { MvnoConfig } from '../../core/config/mvno-config.model';

/** The developer menu's test payment: ten units of the tenant's currency, never sent to the backend. */
const TEST_AMOUNT = 10;

/**
 * Narrowed to the fields the builders read, so a caller needs to supply only these.
 */
type PaymentConfig = Pick<
  MvnoConfig,
  'applePayConfiguration' | 'googlePayConfiguration' | 'contactInfo' | 'currency' | 'country'
>;

/**
 * Shared by both Android requests, so the availability check asks about the same cards the payment
 * later accepts. `paymentRequest` adds the tokenization part.
 */
function googlePaymentMethod(config: PaymentConfig) {
  return {
    type: config.googlePayConfiguration.paymentMethodType,
    parameters: {
      allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
      allowedCardNetworks: ['VISA', 'MASTERCARD'],
      billingAddressRequired: false,
    },
  };
}

// A browser gets no request: the plugin's web form refuses either call.
export function availabilityRequest(platform: string, config: PaymentConfig): object {
  // Each wallet has its own spelling of the card networks: 'Visa' here, 'VISA' for Google.
  if (platform === 'ios') {
    return { supportedNetworks: ['Visa', 'MasterCard'], merchantCapabilities: ['supports3DS'] };
  }
  if (platform === 'android') {
    const google = config.googlePayConfiguration;
    return {
      apiVersion: google.apiVersion,
      apiVersionMinor: google.apiVersionMinor,
      allowedPaymentMethods: [googlePaymentMethod(config)],
    };
  }
  return {};
}

/**
 * The amount takes a different form per platform: iOS gets the number 10, Android the text "10.00"
 * from `toFixed(2)`. Any other platform gets an empty object.
 */
export function paymentRequest(platform: string, config: PaymentConfig): object {
  const company = config.contactInfo.mainContact.companyName;
  const { currency, country } = config;
  if (platform === 'ios') {
    return {
      paymentDetails: {
        supportedNetworks: ['Visa', 'MasterCard'],
        merchantCapabilities: ['supports3DS'],
        countryCode: country,
        total: { label: company, amount: TEST_AMOUNT, type: 'final' },
        currencyCode: currency,
        merchantId: config.applePayConfiguration.merchantId,
      },
    };
  }
  if (platform === 'android') {
    const google = config.googlePayConfiguration;
    return {
      apiVersion: google.apiVersion,
      apiVersionMinor: google.apiVersionMinor,
      allowedPaymentMethods: [
        {
          ...googlePaymentMethod(config),
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: google.gateway, gatewayMerchantId: google.gatewayMerchantId },
          },
        },
      ],
      transactionInfo: {
        totalPriceLabel: company,
        totalPrice: TEST_AMOUNT.toFixed(2),
        totalPriceStatus: 'FINAL',
        currencyCode: currency,
        countryCode: country,
      },
      merchantInfo: { merchantName: company, merchantId: google.googleMerchantId },
      shippingAddressRequired: false,
    };
  }
  return {};
}
