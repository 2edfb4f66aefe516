/*
 * Renders the sheet with real Ionic providers and checks what reaches the DOM for plain text, for
 * HTML and for an empty list. One helper sets the inputs, runs change detection and returns the
 * host element with a function that finds the option rows. No translations are loaded, so a
 * translated text shows up as its key.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { IdentificationOptionsSheetComponent } from './identification-options-sheet.component';

/**
 * Holds harmless markup and an event handler in one entry, so a single render shows that the first
 * survives sanitising and the second does not.
 */
const PLANTED = 'Reisepass <i>EU</i><img src="x" onerror="alert(1)">';

function render(inputs: { lines: string[]; asHtml: boolean; noteKey?: string }) {
  TestBed.configureTestingModule({
    imports: [IdentificationOptionsSheetComponent],
    providers: [provideIonic(), provideTranslateService()],
  });
  const fixture = TestBed.createComponent(IdentificationOptionsSheetComponent);
  fixture.componentRef.setInput('lines', inputs.lines);
  fixture.componentRef.setInput('asHtml', inputs.asHtml);
  // Without a noteKey this sets undefined, the same as leaving the input unbound.
  fixture.componentRef.setInput('noteKey', inputs.noteKey);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The kit's label reports no text of its own under the test DOM: read it from its item.
  return { element, lines: () => [...element.querySelectorAll('ion-item.option-line')] };
}

describe('IdentificationOptionsSheetComponent', () => {
  it('shows bank names as plain text, then the note', () => {
    const { element, lines } = render({
      lines: ['Bank <b>B</b>', 'Erste'],
      asHtml: false,
      noteKey: 'what_to_do_if_your_bank_is_not_listed',
    });
    // The literal tags come back from textContent because they were escaped; parsed as markup, the
    // first line would read "Bank B".
    expect(lines().map((line) => line.textContent?.trim())).toEqual(['Bank <b>B</b>', 'Erste']);
    expect(element.querySelector('.option-line b')).toBeNull();
    expect(element.querySelector('.note-line')?.textContent?.trim()).toBe('what_to_do_if_your_bank_is_not_listed');
  });

  it('shows document names as sanitised HTML and no note', () => {
    const { element, lines } = render({ lines: [PLANTED], asHtml: true });
    expect(lines()[0]?.querySelector('i')?.textContent).toBe('EU');
    expect(lines()[0]?.innerHTML).not.toContain('onerror');
    expect(element.querySelector('.note-line')).toBeNull();
  });

  it('with nothing loaded yet shows only the note', () => {
    const { element, lines } = render({ lines: [], asHtml: false, noteKey: 'what_to_do_if_your_bank_is_not_listed' });
    expect(lines()).toHaveLength(0);
    // The note does not depend on the lines, so it can stand while the list is still empty.
    expect(element.querySelector('.note-line')).not.toBeNull();
  });
});
