/*
 * Tests the screen for extra options on a prepared bundle offer run that offers a music and a
 * video option. The tests switch options through the component's methods, continue, and compare
 * the carts that were sent to the combination check. Rendering of the cards and the details sheet
 * are covered separately.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { Package } from '../models/package';
import { bundleOfferRun, bundlePackage, tariffWithBundle } from '../testing/bundle-offer-run';
import { ChooseBundleProductOptionsComponent } from './choose-bundle-product-options.component';

const plan = tariffWithBundle();
const roaming = bundlePackage(40, 'EU Roaming');
/**
 * Fills each optional part of a card, in contrast to the video option below, which has no picture
 * and no further information.
 */
const music: Package = {
  ...bundlePackage(51, 'Music stream'),
  price: 2.5,
  image: '/images/music.png',
  description: 'Listen without using data',
  htmlDescription: '<p>All services</p>',
  recurringInterval: {
    interval: 1,
    type: 'singular',
    intervalTranslation: 'per_month',
    autoRenewsAfterConsumption: true,
  },
};
const video: Package = { ...bundlePackage(52, 'Video stream'), price: 4 };

/**
 * The cart holds a package that is not among the offered options by default, so the tests can see
 * that it survives continuing.
 */
function optionsScreen(cartPackages: Package[] = [roaming]) {
  const run = bundleOfferRun({ plan, packages: cartPackages }, { additonalOptions: [music, video] });
  const fixture = run.show(ChooseBundleProductOptionsComponent);
  const element = fixture.nativeElement as HTMLElement;
  const cards = (): HTMLElement[] => [...element.querySelectorAll<HTMLElement>('ion-card')];
  return { run, fixture, screen: fixture.componentInstance, cards };
}

describe('ChooseBundleProductOptionsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows one card per option, with its picture, price and interval, and more information where there is some', () => {
    const { cards } = optionsScreen();
    expect(cards()).toHaveLength(2);
    // The pattern lists plain white space and not \s, which would also replace the no-break space
    // that the price is expected to contain.
    const [first, second] = cards().map((card) => ({ card, text: card.textContent?.replace(/[ \t\n]+/g, ' ') ?? '' }));
    expect(first!.card.querySelector('img')?.getAttribute('src')).toBe(`${mvnoConfig.baseUrl}/images/music.png`);
    expect(first!.text).toContain('Music stream');
    expect(first!.text).toContain('2,50\u00a0€');
    // The translation keys themselves are expected here. A singular interval has no prefix, so
    // "for" is missing.
    expect(first!.text).toContain('per_month or_after_consumption');
    expect(first!.text).toContain('Listen without using data');
    expect(first!.text).toContain('show_more_info');
    expect(second!.card.querySelector('img')).toBeNull();
    expect(second!.text).not.toContain('show_more_info');
  });

  // Music is already in the cart in both rows, yet the screen starts with nothing selected.
  // Without a toggle, music is therefore dropped and only roaming remains; in the first row it is
  // removed and added back once, after roaming.
  it.each([
    { name: 'on, off and on again: the option once', toggles: [true, false, true], packages: [roaming, music] },
    { name: 'nothing switched on: every offered option leaves the cart', toggles: [], packages: [roaming] },
  ])('$name', ({ toggles, packages }) => {
    const { run, screen } = optionsScreen([music, roaming]);
    for (const on of toggles) screen.toggleOption(on, music);
    screen.toggleOption(true, video);
    screen.toggleOption(false, video);
    screen.goToNextStep();
    expect(run.checkedCarts()).toEqual([{ plan, packages }]);
  });

  it('keeps the order in which the options were switched on', () => {
    const { run, screen } = optionsScreen();
    screen.toggleOption(true, video);
    screen.toggleOption(true, music);
    // Switching on an option that is already selected changes nothing: video keeps its first place
    // and is not sent twice.
    screen.toggleOption(true, video);
    screen.goToNextStep();
    expect(run.checkedCarts()).toEqual([{ plan, packages: [roaming, video, music] }]);
  });

  it('opens the description in the details sheet', async () => {
    const { run, screen } = optionsScreen();
    await screen.openProductDetails(music);
    expect(run.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { htmlDescription: '<p>All services</p>' } }),
    );
  });
});
