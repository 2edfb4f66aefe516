/*
 * Renders the sheet with a fake modal controller and a fake browser, then checks its texts and the
 * calls its two controls make. The task reaches the component as a signal inside an input, so a
 * test can put a newer task into that signal and see the drawn sheet follow without setting the
 * input again. No modal is opened: closing is judged by the arguments given to dismiss.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonic } from '../../ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { BrowserUtility } from '../../../core/browser/browser.utility';
import type { MaintenanceTask } from '../../models/maintenance-task';
import { MaintenanceSheetComponent } from './maintenance-sheet.component';

/**
 * Tests spread this base task and override only the fields they are about.
 */
const blocking: MaintenanceTask = {
  mode: 'paymentSelfcare',
  blockInteraction: true,
  style: 'warning',
  htmlContent: '',
  infoUrl: '',
  infoUrlTitle: '',
};

function setup(showBackButton: boolean, first: MaintenanceTask = blocking) {
  const task = signal<MaintenanceTask | undefined>(first);
  const modalController = { dismiss: vi.fn(async () => true) };
  const browser = { openInBrowser: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [MaintenanceSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(MaintenanceSheetComponent);
  // The signal itself is the input's value, not the task in it, because the template reads it with
  // task()().
  fixture.componentRef.setInput('task', task);
  fixture.componentRef.setInput('showBackButton', showBackButton);
  fixture.componentRef.setInput('modalId', 'maintenance-42');
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Joins the shown texts in document order. The server's block is read as a whole and matches
  // inside it are dropped; otherwise its paragraph "First" would count twice and give "First
  // First".
  const text = () =>
    [...host.querySelectorAll('h2, p, .maintenance-html, ion-label')]
      .filter((part) => !part.parentElement?.closest('.maintenance-html'))
      .map((part) => part.textContent?.trim())
      .join(' ');
  return { fixture, host, task, text, modalController, browser };
}

describe('MaintenanceSheetComponent', () => {
  it('shows the default title and text for a task without its own text, and no "back" when it cannot go back', () => {
    const { host, text } = setup(false);
    // No translations are loaded here, so the translate pipe gives back the keys themselves.
    expect(text()).toBe('please_mind default_maintenance_message');
    expect(host.querySelector('.maintenance-back')).toBeNull();
  });

  it("shows the server's text in place of the default, and follows a newer task at once", async () => {
    const { fixture, task, text } = setup(false, { ...blocking, htmlContent: '<p>First</p>' });
    expect(text()).toBe('First');
    task.set({ ...blocking, htmlContent: '<p>Second</p>', infoUrl: 'https://status.example' });
    fixture.detectChanges();
    // The translated label arrives from the pipe's own subscription, which the app's stability does not wait for.
    await vi.waitFor(() => expect(text()).toBe('Second show_more_info'));
  });

  it('"back" asks its own sheet to close with the role "back"', () => {
    const { host, modalController } = setup(true);
    (host.querySelector('.maintenance-back') as HTMLElement).click();
    // No data goes along: the role tells the opener what to do, and the id names the sheet.
    expect(modalController.dismiss).toHaveBeenCalledWith(undefined, 'back', 'maintenance-42');
  });

  it('opens the information address in the in-app browser without the session', () => {
    const { host, browser } = setup(false, { ...blocking, infoUrl: 'https://status.example' });
    (host.querySelector('.maintenance-info-link') as HTMLElement).click();
    expect(browser.openInBrowser).toHaveBeenCalledWith('https://status.example', false, 'in-app');
  });
});
