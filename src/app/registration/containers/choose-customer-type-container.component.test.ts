/*
 * Drives the customer type step through its rendered page: taps on the option cards and the footer
 * button go in, and the stored register data, the route moved to and the facade calls are checked.
 * The tests share no state, because each one calls setup for a screen of its own. Inside a test
 * the order matters: choices come before the continue click, and the route is read only after a
 * microtask has passed.
 */
import { describe, expect, it } from 'vitest';
import { CustomerType } from '../../shared/models/customer-type';
import { IdentificationMethod } from '../models/identification-method';
import { createStepScreen } from '../testing/step-screen-test-bed';
import { ChooseCustomerTypeContainerComponent } from './choose-customer-type-container.component';

/**
 * The helpers look the elements up anew on each call, so they never hold on to one that a render
 * has replaced.
 */
async function setup(method = IdentificationMethod.Photo) {
  const bed = await createStepScreen(ChooseCustomerTypeContainerComponent, { method });
  const options = () => [...bed.element.querySelectorAll<HTMLElement>('qn-select-option')];
  const choose = (title: string) => {
    // Titles are compared exactly after trimming. A title that is not on the page makes the click
    // throw, so a mistyped tap fails the test.
    options()
      .find((option) => option.querySelector('ion-card-title')?.textContent?.trim() === title)!
      .click();
    bed.fixture.detectChanges();
  };
  const continueButton = () => bed.element.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!;
  return { ...bed, options, choose, continueButton };
}

describe('ChooseCustomerTypeContainerComponent', () => {
  it('offers private first, then business, never anonymous, each with its text', async () => {
    const { options } = await setup();
    const faces = options().map((option) => [
      option.querySelector('ion-card-title')?.textContent?.trim(),
      option.querySelector('ion-card-content')?.textContent?.trim(),
    ]);
    // Comparing the whole list also pins the order and the number of options: a third one would
    // fail here.
    expect(faces).toEqual([
      ['private', 'register_as_a_private_customer'],
      ['business', 'register_as_a_business_customer'],
    ]);
  });

  it('stores Private at once, so a customer who taps nothing continues as Private', async () => {
    const { stored, options, continueButton, movedTo } = await setup();
    expect(stored()?.customerType).toBe(CustomerType.Private);
    expect(options()[0]!.getAttribute('aria-selected')).toBe('true');
    continueButton().click();
    // The click does not hand back the promise of continue(), so pending microtasks get their turn
    // before the route is read.
    await Promise.resolve();
    expect(movedTo()).toBe('prepaid-registration/enter-customer-data');
  });

  it.each([
    [['business'], CustomerType.Business, 'prepaid-registration/enter-business-details'],
    [['business', 'private'], CustomerType.Private, 'prepaid-registration/enter-customer-data'],
    [
      ['private', 'business', 'private', 'business'],
      CustomerType.Business,
      'prepaid-registration/enter-business-details',
    ],
  ])('after tapping %j the register data and the next step follow the last choice', async (taps, type, route) => {
    const { choose, stored, continueButton, movedTo } = await setup();
    // For business, then private, the earlier tap must leave no trace: both the stored type and
    // the route belong to Private.
    taps.forEach(choose);
    expect(stored()?.customerType).toBe(type);
    continueButton().click();
    await Promise.resolve();
    expect(movedTo()).toBe(route);
  });

  it.each([
    [IdentificationMethod.IdAustria, 1],
    [IdentificationMethod.Photo, 0],
    [IdentificationMethod.Bank, 0],
  ])(
    'back during a %s identification empties the register data, forgets ID Austria %i times',
    async (method, times) => {
      const { screen, facade, navController, stored } = await setup(method);
      screen.goToPreviousStep();
      expect(facade.resetRegisterData).toHaveBeenCalled();
      expect(facade.resetIdAustria).toHaveBeenCalledTimes(times);
      expect(stored()).toBeUndefined();
      expect(navController.back).toHaveBeenCalled();
    },
  );
});
