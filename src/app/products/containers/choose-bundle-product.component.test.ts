/*
 * Tests the choice of one package from a tariff's bundle, both on its own and as part of the whole
 * path from the confirmation screen to the plan change process. A prepared run supplies the
 * router, the process coordinator and a recorded combination check, which a test answers by hand.
 * The central rule is that one bundle package at most ends up in the cart, also after going back
 * and choosing again.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import { bundleOfferRun, bundlePackage, tariffWithBundle } from '../testing/bundle-offer-run';
import { PlanActivationUtility } from '../plan-activation.utility';
import { ChooseBundleProductComponent } from './choose-bundle-product.component';
import { ConfirmBundleOfferComponent } from './confirm-bundle-offer.component';

const family = bundlePackage(31, 'Family S');
const familyPlus = { ...bundlePackage(32, 'Family L'), htmlDescription: '<p>Four SIMs</p>' };
const roaming = bundlePackage(40, 'EU Roaming');
/**
 * Only the two family packages belong to the bundle. Roaming is left out on purpose and stands for
 * a package that the choice must not touch.
 */
const plan = tariffWithBundle({ packages: [family, familyPlus] });

/**
 * Reaches the inner button, so the click passes through the template's binding and does not call
 * the method directly.
 */
const continueButton = (element: HTMLElement): HTMLElement => element.querySelector('qn-action-button ion-button')!;

describe('ChooseBundleProductComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('choosing one package, going back and choosing another sends the tariff with the second only', async () => {
    const run = bundleOfferRun({ plan, packages: [] });
    run.show(ConfirmBundleOfferComponent).componentInstance.goToNextStep(true);
    expect(run.router.url).toBe('/bundle/choose-product');
    const first = run.show(ChooseBundleProductComponent);
    first.componentInstance.setCurrentProduct(family);
    // Renders the new choice before the click, as the button is used the way the template shows it
    // at that time.
    first.detectChanges();
    continueButton(first.nativeElement).click();
    expect(run.checkedCarts().at(-1)).toEqual({ plan, packages: [family] });
    // The process state receives the cart only after the check has been answered, so the
    // expectation below has to wait for it.
    await run.answerCheck();
    expect(run.coordinator.mapsOf(PLAN_CHANGE_PROCESS).state.cart).toEqual({ plan, packages: [family] });

    // Back from the payment: the subprocess is not re-entered backwards, the tariff page shows again.
    run.coordinator.previous();
    expect(run.router.url).toBe('/plan-change/plans');
    // Starts again from the tariff alone, as picking it on the tariff page would. This check is
    // recorded as well, which is why the expectations in this test look at the newest cart with
    // at(-1).
    TestBed.inject(PlanActivationUtility).checkCombination({ plan, packages: [] });
    await run.answerCheck('/bundle/confirm-offer');
    run.show(ConfirmBundleOfferComponent).componentInstance.goToNextStep(true);
    const second = run.show(ChooseBundleProductComponent);
    second.componentInstance.setCurrentProduct(familyPlus);
    second.detectChanges();
    continueButton(second.nativeElement).click();
    expect(run.checkedCarts().at(-1)).toEqual({ plan, packages: [familyPlus] });
    await run.answerCheck();
    expect(run.coordinator.mapsOf(PLAN_CHANGE_PROCESS).state.cart).toEqual({ plan, packages: [familyPlus] });
  });

  // The cart starts with family and roaming. Family is part of the bundle and is removed, roaming
  // stays, and the new pick goes to the end.
  it('takes an earlier bundle pick out of the cart, and keeps the packages from outside the bundle ahead', () => {
    const run = bundleOfferRun({ plan, packages: [family, roaming] });
    const fixture = run.show(ChooseBundleProductComponent);
    fixture.componentInstance.setCurrentProduct(familyPlus);
    fixture.componentInstance.goToNextStep();
    expect(run.checkedCarts()).toEqual([{ plan, packages: [roaming, familyPlus] }]);
  });

  it('opens the details sheet with the package description', async () => {
    const run = bundleOfferRun({ plan, packages: [] });
    const screen = run.show(ChooseBundleProductComponent).componentInstance;
    await screen.openProductDetails(familyPlus);
    expect(run.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { htmlDescription: '<p>Four SIMs</p>' },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        cssClass: 'sheet-modal auto-height',
      }),
    );
    // Creating the sheet does not show it yet; present has to be called as well.
    expect(run.sheet.present).toHaveBeenCalledOnce();
  });

  // Nothing can be picked here, so continuing must end before the backend is asked about a
  // combination.
  it('a tariff without a bundle offer gives an empty carousel and nothing to send', () => {
    const run = bundleOfferRun({ plan: { ...plan, bundleOffer: undefined } as typeof plan, packages: [] });
    const fixture = run.show(ChooseBundleProductComponent);
    fixture.componentInstance.goToNextStep();
    expect(run.credit.checkPackageCombination).not.toHaveBeenCalled();
  });
});
