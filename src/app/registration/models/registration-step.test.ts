/*
 * Tests the step tables in `mvnoConfig` and the functions that walk them. The tables are first
 * compared with the configuration and the route map, then walked forward for each method with
 * several customer types, and finally backward entry by entry. Walking forward depends on the data
 * a step passes on, while walking back takes only the table and the step. The real configuration
 * is used, so reordering its steps means adapting the expected lists here.
 */
import { describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import { CustomerType } from '../../shared/models/customer-type';
import { IdentificationMethod } from './identification-method';
import {
  isRegistrationStepName,
  nextStep,
  previousStep,
  RegistrationStepName as Step,
  type RegistrationStepData,
  type RegistrationStepTable,
  STEP_TO_ROUTE_MAP,
  stepTableFor,
  toStepTable,
} from './registration-step';

/**
 * Throws when there is no table, because `nextStep` answers undefined for a missing one and `walk`
 * would then stop after its first entry without saying why.
 */
function table(method: IdentificationMethod): RegistrationStepTable {
  const found = stepTableFor(mvnoConfig, method);
  if (!found) {
    throw new Error(`no table for ${method}`);
  }
  return found;
}

/** Every step the walk reaches from the start, each leaving step passing `data`. */
function walk(method: IdentificationMethod, data: RegistrationStepData): Step[] {
  const steps: Step[] = [Step.PrepaidRegistrationStart];
  // Ends when `nextStep` returns undefined. There is no upper limit, so a table walk that came
  // back to an earlier step would never finish.
  for (let step = nextStep(table(method), Step.PrepaidRegistrationStart, data); step;) {
    steps.push(step);
    step = nextStep(table(method), step, data);
  }
  return steps;
}

/**
 * The steps only a business customer passes on the way forward.
 */
const business = [Step.EnterBusinessDetails, Step.EnterAddress];
/**
 * Gives three steps without the business part and five with it, the two extra ones right after the
 * choice of the customer type.
 */
const dataSteps = (withBusiness: boolean): Step[] => [
  Step.ChooseCustomerType,
  ...(withBusiness ? business : []),
  Step.EnterCustomerData,
  Step.EnterEmail,
];

describe('the configured step tables', () => {
  it.each(Object.values(IdentificationMethod))('%s names only known steps, each once', (method) => {
    // From the method's value to the configuration property with its steps; `as const` keeps the
    // property names literal, so that `mvnoConfig` can be indexed with them.
    const key = {
      registereduser: 'registeredUserSteps',
      idaustria: 'idaustriaSteps',
      bank: 'bankIdentSteps',
      photo: 'photoIdentSteps',
    } as const;
    const names = mvnoConfig[key[method]].map(({ name }) => name);
    // Comparing the filtered list with an empty one makes a failure show the unknown names
    // themselves.
    expect(names.filter((name) => !isRegistrationStepName(name))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
    // Also pins the order of the keys, which is the order both walks follow.
    expect([...table(method).keys()]).toEqual(names);
  });

  it('gives every step a route below the registration root, none twice', () => {
    const routes = Object.values(STEP_TO_ROUTE_MAP);
    // The slash in the prefix matters: without it a route that merely begins with the same word
    // would pass.
    expect(routes.every((route) => route === 'prepaid-registration' || route.startsWith('prepaid-registration/'))).toBe(
      true,
    );
    // Counts against the step names, so a shared route and a step without a route both make the
    // set too small.
    expect(new Set(routes).size).toBe(Object.values(Step).length);
  });

  it.each([undefined, 'unknown', ''])('has no table for the method %j', (method) => {
    expect(stepTableFor(mvnoConfig, method)).toBeUndefined();
  });

  it('leaves out a configured name this build has no screen for', () => {
    // The unknown name stands between two known ones, so the test also shows that its neighbours
    // stay and keep their order.
    const steps = toStepTable([
      { name: 'PrepaidRegistrationStart', condition: 'always' },
      { name: 'SomethingNew', condition: 'always' },
      { name: 'PrepaidRegistrationDone', condition: 'always' },
    ]);
    expect([...steps.keys()]).toEqual([Step.PrepaidRegistrationStart, Step.PrepaidRegistrationDone]);
  });
});

describe('walking forward', () => {
  // The same three steps are expected with and without a customer type, as this method has no
  // business steps.
  const existing = [Step.ExistingCustomerUserInput, Step.ExistingCustomerPinInput, Step.ExistingCustomerConfirmation];
  const photo = [
    Step.SelectIdentificationDocument,
    Step.UploadIdentificationDocument,
    Step.CaptureSelfie,
    Step.ConfirmRegistrationData,
  ];

  // `middle` lists what lies between start and done. By bank a private customer passes 3 data
  // steps and the login, so 4, and a business customer 5 and the login, so 6. A missing or
  // anonymous type is expected to walk like a private one.
  it.each([
    { method: IdentificationMethod.RegisteredUser, data: undefined, middle: existing },
    { method: IdentificationMethod.RegisteredUser, data: CustomerType.Business, middle: existing },
    {
      method: IdentificationMethod.IdAustria,
      data: CustomerType.Private,
      middle: [Step.IdAustriaLogin, ...dataSteps(false)],
    },
    {
      method: IdentificationMethod.IdAustria,
      data: CustomerType.Business,
      middle: [Step.IdAustriaLogin, ...dataSteps(true)],
    },
    {
      method: IdentificationMethod.Bank,
      data: CustomerType.Private,
      middle: [...dataSteps(false), Step.BankIdentLogin],
    },
    {
      method: IdentificationMethod.Bank,
      data: CustomerType.Business,
      middle: [...dataSteps(true), Step.BankIdentLogin],
    },
    { method: IdentificationMethod.Bank, data: undefined, middle: [...dataSteps(false), Step.BankIdentLogin] },
    { method: IdentificationMethod.Photo, data: CustomerType.Private, middle: [...dataSteps(false), ...photo] },
    { method: IdentificationMethod.Photo, data: CustomerType.Business, middle: [...dataSteps(true), ...photo] },
    { method: IdentificationMethod.Photo, data: CustomerType.Anonym, middle: [...dataSteps(false), ...photo] },
  ])('$method with $data passes $middle.length steps between start and done', ({ method, data, middle }) => {
    // The whole walk is compared, so a missing, additional or swapped step fails the case.
    expect(walk(method, data)).toEqual([Step.PrepaidRegistrationStart, ...middle, Step.PrepaidRegistrationDone]);
  });

  // What the screens really pass: the choice its type, the business details 216, the address nothing.
  it.each([
    {
      method: IdentificationMethod.Photo,
      from: Step.ChooseCustomerType,
      data: CustomerType.Private,
      to: Step.EnterCustomerData,
    },
    {
      method: IdentificationMethod.Photo,
      from: Step.ChooseCustomerType,
      data: CustomerType.Business,
      to: Step.EnterBusinessDetails,
    },
    {
      method: IdentificationMethod.Photo,
      from: Step.EnterBusinessDetails,
      data: CustomerType.Business,
      to: Step.EnterAddress,
    },
    { method: IdentificationMethod.Photo, from: Step.EnterAddress, data: undefined, to: Step.EnterCustomerData },
    {
      method: IdentificationMethod.IdAustria,
      from: Step.PrepaidRegistrationStart,
      data: undefined,
      to: Step.IdAustriaLogin,
    },
    { method: IdentificationMethod.IdAustria, from: Step.IdAustriaLogin, data: undefined, to: Step.ChooseCustomerType },
    { method: IdentificationMethod.Bank, from: Step.BankIdentLogin, data: undefined, to: Step.PrepaidRegistrationDone },
    { method: IdentificationMethod.Bank, from: Step.PrepaidRegistrationDone, data: undefined, to: undefined },
    // Outside the table: the walk begins at its first entry.
    { method: IdentificationMethod.Photo, from: Step.AddMsisdns, data: undefined, to: Step.PrepaidRegistrationStart },
    {
      method: IdentificationMethod.RegisteredUser,
      from: Step.CaptureSelfie,
      data: undefined,
      to: Step.PrepaidRegistrationStart,
    },
  ])('$method: from $from with $data to $to', ({ method, from, data, to }) => {
    // Checks a single move, where `walk` hands the same data to every step. The address step
    // passes nothing and still has to lead on to the customer data.
    expect(nextStep(table(method), from, data)).toBe(to);
  });

  it('goes nowhere without a table', () => {
    // A start step and a customer type are given, so only the missing table can cause the
    // undefined.
    expect(nextStep(undefined, Step.PrepaidRegistrationStart, CustomerType.Private)).toBeUndefined();
  });
});

describe('walking back', () => {
  // Every step of every table: the entry before it, skipped business steps included.
  it.each(
    Object.values(IdentificationMethod).flatMap((method) => {
      // Runs while the tests are being collected, so a method without a table breaks the loading
      // of the whole file and not just one case.
      const names = [...table(method).keys()];
      // For the first step `names[-1]` is undefined, which is exactly the expected answer: nothing
      // stands before the start.
      return names.map((step, index) => ({ method, step, before: names[index - 1] }));
    }),
  )('$method: before $step stands $before', ({ method, step, before }) => {
    expect(previousStep(table(method), step)).toBe(before);
  });

  // The cases above take their expected values from the table itself, whereas these are written
  // out by hand. Customer data leads back to the address even for a private customer, who skipped
  // it going forward. A step outside the table has nothing before it, although `nextStep` sends
  // the same step to the first entry.
  it.each([
    { method: IdentificationMethod.Bank, step: Step.BankIdentLogin, before: Step.EnterEmail },
    {
      method: IdentificationMethod.RegisteredUser,
      step: Step.ExistingCustomerConfirmation,
      before: Step.ExistingCustomerPinInput,
    },
    { method: IdentificationMethod.Photo, step: Step.EnterCustomerData, before: Step.EnterAddress },
    { method: IdentificationMethod.Photo, step: Step.AddMsisdns, before: undefined },
  ])('$method: before $step is $before', ({ method, step, before }) => {
    expect(previousStep(table(method), step)).toBe(before);
  });
});
