import type { CompleteDataField } from '../../../onboarding';

/** A field the backend asks for: required, editable and empty unless told otherwise. */
export function dataField(name: string, overrides: Partial<CompleteDataField> = {}): CompleteDataField {
  return {
    name,
    text: '',
    isRequired: true,
    isDisabled: false,
    showEmailSendFailureInfo: false,
    order: 0,
    ...overrides,
  };
}
