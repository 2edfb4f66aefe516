/** One customer-data field that the backend asks the customer to correct or complete. */
export interface CompleteDataField {
  name: string;
  /** The value as the backend holds it; a birth date is written day.month.year. */
  text: string;
  isRequired: boolean;
  isDisabled: boolean;
  showEmailSendFailureInfo: boolean;
  order: number;
}

/** A field of `ChangeData`, spelled as the backend spells it. */
export interface ChangeDataFieldResult {
  Text?: string;
  Mandatory?: boolean;
  EditPossible?: boolean;
  EmailSendFailure?: boolean;
}

export const completeDataFieldOrder: Readonly<Record<string, number>> = {
  gender: 0,
  firstname: 1,
  surname: 2,
  birthdate: 3,
  email: 4,
};

// Fields of other names are shown as text fields after the known ones.
const unknownFieldOrder = Object.keys(completeDataFieldOrder).length;

/** The fields in display order; nothing when `ChangeData` is no object. */
export function mapCompleteDataFields(changeData: unknown): CompleteDataField[] | undefined {
  if (typeof changeData !== 'object' || changeData === null) {
    return undefined;
  }
  return Object.entries(changeData as Record<string, ChangeDataFieldResult | null>)
    .map(([name, field]) => ({
      name,
      text: field?.Text ?? '',
      isRequired: Boolean(field?.Mandatory),
      isDisabled: field?.EditPossible === false,
      showEmailSendFailureInfo: Boolean(field?.EmailSendFailure),
      order: completeDataFieldOrder[name] ?? unknownFieldOrder,
    }))
    .sort((first, second) => first.order - second.order);
}
