/*
 * Runs the bundle question screen inside a process run built by the shared helper, so a tap on an
 * answer goes through the component and the coordinator to a router URL. The tests check three
 * things: where yes and no lead and what they leave in the process context, which sentence each
 * offer type produces, and whether the offer's picture is rendered. Each run starts with a tariff
 * that carries a bundle offer, whose fields a test can override.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { BundleOffer } from '../models/bundle-offer';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import { bundleOfferRun, tariffWithBundle } from '../testing/bundle-offer-run';
import { ConfirmBundleOfferComponent } from './confirm-bundle-offer.component';

function answerButton(element: HTMLElement, key: string): HTMLElement {
  // No texts are loaded in the test that uses this, so the translate pipe prints the keys and a
  // button is found by its key. Trimming drops the line breaks the template puts around the label.
  const found = [...element.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
    (button) => button.textContent?.trim() === key,
  );
  if (!found) throw new Error(`no button ${key}`);
  return found;
}

describe('ConfirmBundleOfferComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    { answer: 'no_thanks', continues: false, lands: '/plan-change/payment' },
    { answer: 'yes_please', continues: true, lands: '/bundle/choose-product' },
  ])('"$answer" leads to $lands', async ({ answer, continues, lands }) => {
    // The default offer is enough here, because the route depends on the answer and not on the
    // offer type.
    const run = bundleOfferRun({ plan: tariffWithBundle(), packages: [] });
    // Pins the starting point, so that the URL checked later can only come from the click.
    expect(run.router.url).toBe('/bundle/confirm-offer');
    const fixture = run.show(ConfirmBundleOfferComponent);

    answerButton(fixture.nativeElement, answer).click();

    expect(run.router.url).toBe(lands);
    // The component writes the answer through the maps of the bundle offer process; reading it
    // through the plan change process proves that it arrives there too.
    expect(run.coordinator.mapsOf(PLAN_CHANGE_PROCESS).context.continueWithBundle).toBe(continues);
  });

  // The amounts hold a no-break space before the euro sign, as German currency formatting writes
  // it. With a plain space the exact comparison below would fail.
  it.each<{ offer: Partial<BundleOffer>; question: string; savings: string | undefined }>([
    {
      offer: { type: 'SAVINGS', savings: 5 },
      question: 'do_you_want_to_save_x_with_this_bundle',
      savings: '5,00\u00a0€',
    },
    {
      offer: { type: 'MAX_SAVINGS', savings: 12.5 },
      question: 'do_you_want_to_save_up_to_x_with_this_bundle',
      savings: '12,50\u00a0€',
    },
    {
      offer: { type: 'RECOMMENDATION', savings: 0 },
      question: 'do_you_want_our_recommended_bundle',
      savings: undefined,
    },
  ])('a $offer.type offer asks "$question"', ({ offer, question, savings }) => {
    const run = bundleOfferRun({ plan: tariffWithBundle(offer), packages: [] });
    const translate = TestBed.inject(TranslateService);
    // Only the expected key gets a text. If the component picked another question, the pipe would
    // print that bare key and the comparison would fail. The recommendation text has no savings
    // placeholder, so the formatted zero passed along with it never shows.
    translate.setTranslation('en', {
      [question]: 'Combine {{planName}} with {{bundleName}}' + (savings ? ', save {{savings}}' : '') + '?',
    });
    translate.use('en');
    const fixture = run.show(ConfirmBundleOfferComponent);
    const text = (fixture.nativeElement as HTMLElement).querySelector('.question')?.textContent?.trim();
    expect(text).toBe(`Combine Ryx Max with Family${savings ? `, save ${savings}` : ''}?`);
  });

  it('shows the picture on the portal, and none for an offer without one', () => {
    const base = mvnoConfig.baseUrl;
    const withImage = bundleOfferRun({ plan: tariffWithBundle(), packages: [] }).show(ConfirmBundleOfferComponent);
    const img = (withImage.nativeElement as HTMLElement).querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${base}/images/bundle-family.png`);

    // The first run has already created the test module, and TestBed takes no new configuration
    // after that, so the second run needs a reset first.
    TestBed.resetTestingModule();
    const plain = bundleOfferRun({ plan: tariffWithBundle({ image: undefined }), packages: [] });
    expect((plain.show(ConfirmBundleOfferComponent).nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });
});
