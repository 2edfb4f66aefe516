import type { RegisterDataUser } from '../../customer';
import { frozen } from '../../shared/process/frozen-process';
import type { ProcessDefinition } from '../../shared/process/process-definition';

export interface RegisterDataProcessState {
  /** Everything the pages have collected so far; each check sends all of it. */
  registerData?: RegisterDataUser;
}

export interface RegisterDataProcessContext {
  /** The starter knows the line receives no SMS, so the contact details ask for a contact number. */
  isMbb?: boolean;
}

/** The register data of the customer's number, page by page; only the last page stores them. */
export const REGISTER_DATA_PROCESS: ProcessDefinition<RegisterDataProcessState, RegisterDataProcessContext> = frozen({
  steps: [
    { kind: 'route', id: 1, name: 'EnterPersonalData', route: 'registration/personal-data', canGoBack: true },
    { kind: 'route', id: 2, name: 'EnterAddress', route: 'registration/address', canGoBack: true },
    { kind: 'route', id: 3, name: 'EnterContactDetails', route: 'registration/contact-details', canGoBack: true },
    { kind: 'route', id: 4, name: 'EnterCustomerPin', route: 'registration/customer-pin', canGoBack: true },
  ],
});
