/** Error keys of the one-time-code exchange, spelled as the backend spells them. */
export enum OtpErrorKey {
  OtpRequired = 'OTPRequired',
  OtpTypeSms = 'OTPRequiredSms',
  OtpTypeEmail = 'OTPRequiredEmail',
  OtpMaxAttemptsReached = 'OTPMAxAttemptsReached',
  OtpResendCooldown = 'OTPResendTimeout',
  OtpInvalid = 'OTPPin',
}
