/*
 * Checks which of its two layouts the plan header picks for a given list, and the name, pictures,
 * separators and chip that it then draws. A small host component wraps the header because the
 * chip's content has to be projected from outside. The setup function renders that host with a
 * known base URL, and the tests read the header's mode next to the DOM, so a wrong mode and a
 * wrong template branch can be told apart.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { Plan } from '../models/plan';
import { planFixture } from '../testing/plan-fixture';
import { PlanInfoHeaderComponent } from './plan-info-header.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlanInfoHeaderComponent],
  template: `
    <qn-plan-info-header [products]="products()" [showInfoChip]="showInfoChip()">
      <ng-template><span class="chip-text">from 01.02.</span></ng-template>
    </qn-plan-info-header>
  `,
})
class HostComponent {
  readonly products = input<Plan[] | null>();
  readonly showInfoChip = input(false);
}

/**
 * The path follows from the id, so withImage(3) carries '/media/tariff-3.png'. It has no host on
 * purpose: the base URL has to be put in front when the header renders it.
 */
const withImage = (id: number): Plan => planFixture({ id, name: `Tariff ${id}`, image: `/media/tariff-${id}.png` });

function setup(products: Plan[] | null, showInfoChip = false) {
  // Only baseUrl is replaced in the real configuration, so the expected picture addresses do not
  // depend on the configured value.
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideIonic(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: 'https://operator.example' } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Both inputs are set before the first detectChanges, so the header works out its first mode
  // from the list under test.
  fixture.componentRef.setInput('products', products);
  fixture.componentRef.setInput('showInfoChip', showInfoChip);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const header = fixture.debugElement.children[0]!.componentInstance as PlanInfoHeaderComponent;
  // A function rather than a value, so each call reads the DOM as it is then.
  const images = (): string[] => [...host.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
  return { fixture, host, header, images };
}

afterEach(() => TestBed.resetTestingModule());

describe('PlanInfoHeaderComponent', () => {
  it('shows one product by name and picture, the picture on the portal', () => {
    const { host, header, images } = setup([withImage(3)], true);
    expect(header.displayMode()).toBe('SINGLE_PRODUCT');
    expect(host.querySelector('.product-name')?.textContent).toBe('Tariff 3');
    expect(host.querySelector('.chip-text')?.textContent).toBe('from 01.02.');
    expect(images()).toEqual(['https://operator.example/media/tariff-3.png']);
  });

  it('shows the first name and no picture when only the second of two has one', () => {
    // One picture among two products gives the single layout, but that layout draws list[0]. Here
    // that is Tariff 3, which has no picture of its own.
    const { host, header, images } = setup([planFixture({ id: 3, name: 'Tariff 3' }), withImage(4)]);
    expect(header.displayMode()).toBe('SINGLE_PRODUCT');
    expect(host.querySelector('.product-name')?.textContent).toBe('Tariff 3');
    expect(images()).toEqual([]);
  });

  it('shows three pictures with two separators', () => {
    const { host, header, images } = setup([withImage(3), withImage(4), withImage(5)]);
    expect(header.displayMode()).toBe('MULTIPLE_IMAGES');
    expect(images()).toHaveLength(3);
    expect(host.querySelectorAll('.separator')).toHaveLength(2);
  });

  it('shows only the chip row for an empty list, and keeps the mode when the list goes', () => {
    const { fixture, host, header, images } = setup([], true);
    expect(header.displayMode()).toBe('MULTIPLE_IMAGES');
    expect(host.querySelector('.chip-row .chip-text')).not.toBeNull();
    expect(images()).toEqual([]);
    // With no earlier mode, a null list would give 'SINGLE_PRODUCT'. Finding 'MULTIPLE_IMAGES'
    // below therefore proves that the mode was kept and not worked out anew.
    fixture.componentRef.setInput('products', null);
    fixture.detectChanges();
    expect(header.displayMode()).toBe('MULTIPLE_IMAGES');
  });
});
