/*
 * Drives the sheet through its public methods and checks what it hands to the modal controller.
 * Each row picks a mode, reports a validity for the other number and then asks to continue. The
 * expected result is either a dismissal with the right number or none at all.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ChooseMsisdnSheetComponent } from './choose-msisdn-sheet.component';

function setup() {
  // The stub has to return a promise, because continue() chains catch on the result; a bare
  // vi.fn() would return undefined and throw there.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ChooseMsisdnSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(ChooseMsisdnSheetComponent);
  // Set before the first change detection, so the sheet already has its current number when it
  // first renders.
  fixture.componentRef.setInput('currentMsisdn', '436641234567');
  fixture.detectChanges();
  return { sheet: fixture.componentInstance, modals };
}

describe('ChooseMsisdnSheetComponent', () => {
  it.each([
    { mode: 'currentMsisdn' as const, valid: false, typed: undefined, canContinue: true, msisdn: '436641234567' },
    { mode: 'otherMsisdn' as const, valid: false, typed: '06641112223', canContinue: false, msisdn: undefined },
    { mode: 'otherMsisdn' as const, valid: true, typed: '06641112223', canContinue: true, msisdn: '06641112223' },
    // Back to the current number: the other one, even if invalid, no longer holds "continue".
    { mode: 'currentMsisdn' as const, valid: false, typed: '0664', canContinue: true, msisdn: '436641234567' },
  ])('$mode with the other number valid $valid: continue $canContinue', (row) => {
    const { sheet, modals } = setup();
    sheet.onRechargeMsisdnModeChanged(row.mode);
    sheet.setAlternativeRechargeMsisdnValidity({ valid: row.valid, msisdn: row.typed ?? '' });
    expect(sheet.canContinue()).toBe(row.canContinue);
    // Called directly, past the disabled button, so the rows with canContinue false also test the
    // check inside the method itself.
    sheet.continue();
    if (row.msisdn) {
      // The other number goes as typed: the backend reads the national form too.
      expect(modals.dismiss).toHaveBeenCalledWith({ msisdn: row.msisdn }, 'continue');
    } else {
      expect(modals.dismiss).not.toHaveBeenCalled();
    }
  });
});
