/*
 * Renders the description sheet with Angular's own sanitising and the real link directive, and
 * replaces only the modal controller and the browser helper with spies. One test feeds it markup
 * that mixes content to keep with script to drop, the other leaves the description out and closes
 * the sheet.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProductDetailsSheetComponent } from './product-details-sheet.component';

function setup(htmlDescription?: string) {
  // Returns a promise like the real call, because dismissSheet chains a catch onto the result.
  const modals = { dismiss: vi.fn(async () => true) };
  const browser = { openInBrowser: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ProductDetailsSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(ProductDetailsSheetComponent);
  fixture.componentRef.setInput('htmlDescription', htmlDescription);
  fixture.detectChanges();
  return { host: fixture.nativeElement as HTMLElement, modals, browser };
}

afterEach(() => {
  // The flag would sit on the global window beyond the fixture and could spoil a later test.
  delete (window as { __detailsScriptRan?: boolean }).__detailsScriptRan;
  TestBed.resetTestingModule();
});

describe('ProductDetailsSheetComponent', () => {
  it("keeps the description's table and link, drops its script, and opens the link without session", () => {
    // Script is offered in two ways, as an element and as an error handler on an image, and both
    // would set the same flag on window.
    const { host, browser } = setup(
      '<table><tr><td>Data</td><td>20 GB</td></tr></table><a href="https://operator.example/terms">Terms</a>' +
        '<img src="x" onerror="window.__detailsScriptRan = true"><script>window.__detailsScriptRan = true</script>',
    );
    const html = host.querySelector('.details-html')!;
    expect(html.querySelector('td')?.textContent).toBe('Data');
    // Checked on its own, since browsers do not run a script inserted through innerHTML. The unset
    // flag alone would not prove that the element was removed.
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
    html.querySelector('a')!.click();
    // Shows that the click was taken over by the directive on the container and handed on with the
    // link's full address.
    expect(browser.openInBrowser).toHaveBeenCalledWith('https://operator.example/terms', false, 'in-app');
    expect((window as { __detailsScriptRan?: boolean }).__detailsScriptRan).toBeUndefined();
  });

  it('is an empty sheet with its close button for a product without description', () => {
    // An undefined description fails the template's condition, so the container is absent
    // altogether and not merely empty.
    const { host, modals } = setup(undefined);
    expect(host.querySelector('.details-html')).toBeNull();
    (host.querySelector('.details-close') as HTMLElement).click();
    // Called without arguments: closing the sheet hands no result back.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
