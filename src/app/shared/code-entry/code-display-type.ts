/**
 * Plain string unions for how a code is drawn and delivered.
 */
export type CodeDisplayType = 'lines' | 'dots';
export type OtpDeliveryMethod = 'sms' | 'email';
