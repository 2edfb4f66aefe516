import { type ModalOptions } from '@ionic/core/components';
import type { EnterCodeSheetComponent } from '../shared/code-entry/enter-code-sheet.component';
import type { ModalInputs } from '../shared/ionic/modal-inputs';
import { OtpErrorKey } from './otp-error-key';

export type OtpSheetProperties = Pick<
  ModalInputs<EnterCodeSheetComponent>,
  | 'description'
  | 'displayType'
  | 'useCenterMargins'
  | 'isOtp'
  | 'length'
  | 'inputValidationPattern'
  | 'inputType'
  | 'deliveryMethod'
  | 'inputError'
>;

/** Modal options of the one-time-code sheet. */
export const OTP_SHEET_OPTIONS: Readonly<Pick<ModalOptions, 'breakpoints' | 'initialBreakpoint' | 'cssClass'>> = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  cssClass: 'sheet-modal enter-code-sheet',
};

/** The sheet's properties from the backend's code texts: explanation, channel and the wrong-code message. */
export function otpSheetProperties(texts: Readonly<Record<string, string>>): OtpSheetProperties {
  const channelText = texts[OtpErrorKey.OtpTypeSms] || texts[OtpErrorKey.OtpTypeEmail];
  return {
    // A missing text leaves out its part rather than showing "undefined".
    description: [texts[OtpErrorKey.OtpRequired], channelText].filter(Boolean).join('<br />'),
    displayType: 'lines',
    useCenterMargins: true,
    isOtp: true,
    length: 6,
    inputValidationPattern: '^$|^[0-9]+$',
    inputType: 'tel',
    deliveryMethod: texts[OtpErrorKey.OtpTypeEmail] ? 'email' : 'sms',
    inputError: texts[OtpErrorKey.OtpInvalid],
  };
}
