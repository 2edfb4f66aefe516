import type { MvnoConfig, RegistrationStepConfig } from '../../core/config/mvno-config.model';
import { CustomerType } from '../../shared/models/customer-type';
import { IdentificationMethod } from './identification-method';

/** The steps of the prepaid registration, as the tenant's step tables name them. */
export enum RegistrationStepName {
  PrepaidRegistrationStart = 'PrepaidRegistrationStart',
  AddMsisdns = 'AddMsisdns',
  ExistingCustomerUserInput = 'ExistingCustomerUserInput',
  ExistingCustomerPinInput = 'ExistingCustomerPinInput',
  ExistingCustomerConfirmation = 'ExistingCustomerConfirmation',
  ChooseCustomerType = 'ChooseCustomerType',
  EnterBusinessDetails = 'EnterBusinessDetails',
  EnterAddress = 'EnterAddress',
  EnterCustomerData = 'EnterCustomerData',
  EnterEmail = 'EnterEmail',
  IdAustriaLogin = 'IdAustriaLogin',
  BankIdentLogin = 'BankIdentLogin',
  SelectIdentificationDocument = 'SelectIdentificationDocument',
  UploadIdentificationDocument = 'UploadIdentificationDocument',
  CaptureSelfie = 'CaptureSelfie',
  ConfirmRegistrationData = 'ConfirmRegistrationData',
  PrepaidRegistrationDone = 'PrepaidRegistrationDone',
}

/** Where each step's screen lives, from the root. */
export const STEP_TO_ROUTE_MAP: Readonly<Record<RegistrationStepName, string>> = {
  [RegistrationStepName.PrepaidRegistrationStart]: 'prepaid-registration',
  [RegistrationStepName.AddMsisdns]: 'prepaid-registration/add-msisdns',
  [RegistrationStepName.ExistingCustomerUserInput]: 'prepaid-registration/existing-customer-user-input',
  [RegistrationStepName.ExistingCustomerPinInput]: 'prepaid-registration/existing-customer-pin-input',
  [RegistrationStepName.ExistingCustomerConfirmation]:
    'prepaid-registration/existing-customer-registration-confirmation',
  [RegistrationStepName.ChooseCustomerType]: 'prepaid-registration/choose-customer-type',
  [RegistrationStepName.EnterBusinessDetails]: 'prepaid-registration/enter-business-details',
  [RegistrationStepName.EnterAddress]: 'prepaid-registration/enter-address',
  [RegistrationStepName.EnterCustomerData]: 'prepaid-registration/enter-customer-data',
  [RegistrationStepName.EnterEmail]: 'prepaid-registration/enter-email',
  [RegistrationStepName.IdAustriaLogin]: 'prepaid-registration/id-austria-login',
  [RegistrationStepName.BankIdentLogin]: 'prepaid-registration/bank-ident-login',
  [RegistrationStepName.SelectIdentificationDocument]: 'prepaid-registration/select-identification-document',
  [RegistrationStepName.UploadIdentificationDocument]: 'prepaid-registration/upload-identification-document',
  [RegistrationStepName.CaptureSelfie]: 'prepaid-registration/capture-selfie',
  [RegistrationStepName.ConfirmRegistrationData]: 'prepaid-registration/confirm-registration-data',
  [RegistrationStepName.PrepaidRegistrationDone]: 'prepaid-registration/prepaid-registration-done',
};

/** What a leaving step hands the walk: the chosen customer type, or nothing. */
export type RegistrationStepData = CustomerType | undefined;

/** Whether a step applies, given what the step before it passes. */
export type RegistrationStepCondition = (data: RegistrationStepData) => boolean;

/** One method's steps in their order, each with its condition. */
export type RegistrationStepTable = ReadonlyMap<RegistrationStepName, RegistrationStepCondition>;

type StepTablesConfig = Pick<
  MvnoConfig,
  'registeredUserSteps' | 'idaustriaSteps' | 'bankIdentSteps' | 'photoIdentSteps'
>;

const TABLE_KEY_BY_METHOD: Readonly<Record<IdentificationMethod, keyof StepTablesConfig>> = {
  [IdentificationMethod.RegisteredUser]: 'registeredUserSteps',
  [IdentificationMethod.IdAustria]: 'idaustriaSteps',
  [IdentificationMethod.Bank]: 'bankIdentSteps',
  [IdentificationMethod.Photo]: 'photoIdentSteps',
};

const CONDITIONS: Readonly<Record<RegistrationStepConfig['condition'], RegistrationStepCondition>> = {
  always: () => true,
  businessOnly: (data) => data === CustomerType.Business,
};

const STEP_NAMES = new Set<string>(Object.values(RegistrationStepName));

export function isRegistrationStepName(name: string): name is RegistrationStepName {
  return STEP_NAMES.has(name);
}

/** The table of a configured step list. A name this build has no screen for cannot be walked to, so it is left out. */
export function toStepTable(steps: readonly RegistrationStepConfig[]): RegistrationStepTable {
  const table = new Map<RegistrationStepName, RegistrationStepCondition>();
  for (const { name, condition } of steps) {
    if (isRegistrationStepName(name)) {
      table.set(name, CONDITIONS[condition]);
    }
  }
  return table;
}

/** The table of a method; none for a value that is no method, so that the caller keeps the table it had. */
export function stepTableFor(config: StepTablesConfig, method: string | undefined): RegistrationStepTable | undefined {
  const key = Object.entries(TABLE_KEY_BY_METHOD).find(([value]) => value === method)?.[1];
  return key === undefined ? undefined : toStepTable(config[key]);
}

/**
 * The first step after `current` whose condition holds for `data`. A step outside the table starts the walk at
 * the table's first entry.
 */
export function nextStep(
  table: RegistrationStepTable | undefined,
  current: RegistrationStepName,
  data?: RegistrationStepData,
): RegistrationStepName | undefined {
  const entries = [...(table ?? new Map<RegistrationStepName, RegistrationStepCondition>()).entries()];
  const position = entries.findIndex(([name]) => name === current);
  return entries.slice(position + 1).find(([, condition]) => condition(data))?.[0];
}

/** The entry right before `current`, whatever its condition: a skipped business step is still named. */
export function previousStep(
  table: RegistrationStepTable | undefined,
  current: RegistrationStepName,
): RegistrationStepName | undefined {
  const names = [...(table?.keys() ?? [])];
  const position = names.indexOf(current);
  return position > 0 ? names[position - 1] : undefined;
}
