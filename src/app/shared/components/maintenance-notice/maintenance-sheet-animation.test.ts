/*
 * Checks where the enter animation puts the sheet in the DOM and which duration and easing it
 * reports, with plain div elements standing for modal and page.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { maintenanceSheetEnterAnimation } from './maintenance-sheet-animation';

describe('maintenanceSheetEnterAnimation', () => {
  it('moves the sheet into the page that holds the notice before it draws, so it covers that page only', () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    const modal = document.createElement('div');
    document.body.append(page, modal);
    // Removing the page takes the sheet with it, because the animation has moved it inside;
    // without a page the sheet has to be removed itself.
    onTestFinished(() => page.remove());

    const animation = maintenanceSheetEnterAnimation(modal, page);

    expect(modal.parentElement).toBe(page);
    expect(animation.getDuration()).toBe(250);
    expect(animation.getEasing()).toBe('cubic-bezier(0.32, 0.72, 0, 1)');
  });

  it('leaves the sheet where it is without a page', () => {
    const modal = document.createElement('div');
    document.body.append(modal);
    onTestFinished(() => modal.remove());
    maintenanceSheetEnterAnimation(modal, null);
    expect(modal.parentElement).toBe(document.body);
  });
});
