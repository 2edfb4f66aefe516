/**
 * What the customer is to be told of a change beyond what the error display shows; carried beside the action that
 * ends the change, so the telling runs in an effect of its own.
 */
export type ChangeNotice =
  /** The backend reported no error and confirmed nothing either. */
  | 'unconfirmed'
  /** The answer was lost, and the record read again does not show the change, or could not be read. */
  | 'unknown';
