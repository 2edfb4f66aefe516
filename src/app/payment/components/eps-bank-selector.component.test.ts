/*
 * Checks how the bank selector reacts to its inputs, to search texts and to a pick, by looking at
 * the rendered rows and at what it emits. Each test calls setup, which creates the component with
 * the given inputs, and then drives it through the returned helpers. The selector does its
 * filtering in effects, so a changed input shows only after detectChanges has run.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import en from '../../../translations/en.json';
import type { EpsBank } from '../../credit/models/eps-bank';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { EpsBankSelectorComponent } from './eps-bank-selector.component';

/**
 * The names matter to the searches below: "bank" matches the first two, "raiff" only the second,
 * "erste" only the third and "volksbank" none.
 */
const BANKS: EpsBank[] = [
  { bic: 'BKAUATWW', name: 'Bank Austria' },
  { bic: 'RZBAATWW', name: 'Raiffeisen Bank International' },
  { bic: 'GIBAATWW', name: 'Erste Group' },
];

function setup(inputs: { banks?: EpsBank[]; bic?: string; listMode?: 'list' | 'nested-scroll' } = {}) {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService({ lang: 'en' })] });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(EpsBankSelectorComponent);
  fixture.componentRef.setInput('availableEpsBanks', inputs.banks);
  fixture.componentRef.setInput('currentEpsBankBic', inputs.bic);
  // Set only when given, so that the other tests run with the component's own default mode.
  if (inputs.listMode) fixture.componentRef.setInput('listMode', inputs.listMode);
  // Holds the BICs in order of emission. An undefined entry means "no bank" was emitted, which
  // differs from an empty array, where nothing was emitted at all.
  const emitted: (string | undefined)[] = [];
  // Subscribed before the first detectChanges, so anything the effects emit on their first run is
  // recorded too.
  fixture.componentInstance.epsBankChanged.subscribe((bank) => emitted.push(bank?.bic));
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    host,
    emitted,
    shown: () => [...host.querySelectorAll('ion-radio')].map((radio) => radio.textContent?.trim()),
    noMatch: () => host.querySelector('.no-match') !== null,
    search(text: string | undefined) {
      fixture.componentRef.setInput('bankFilter', text);
      fixture.detectChanges();
    },
  };
}

describe('EpsBankSelectorComponent', () => {
  it('lists every bank, in the given order, inside a scrolling card by default', () => {
    const { shown, host, noMatch } = setup({ banks: BANKS });
    expect(shown()).toEqual(['Bank Austria', 'Raiffeisen Bank International', 'Erste Group']);
    expect(host.querySelector('ion-card .scroll-area ion-radio-group')).not.toBeNull();
    expect(noMatch()).toBe(false);
  });

  it('shows the bare list in list mode', () => {
    expect(setup({ banks: BANKS, listMode: 'list' }).host.querySelector('ion-card')).toBeNull();
  });

  it('picks and emits the one bank a search leaves, ignoring case', () => {
    const { search, shown, emitted, fixture } = setup({ banks: BANKS });
    search('raiff');
    expect(shown()).toEqual(['Raiffeisen Bank International']);
    // Exactly one entry: the single match is chosen before the selector checks whether the chosen
    // bank is visible, so no undefined follows.
    expect(emitted).toEqual(['RZBAATWW']);
    expect(fixture.nativeElement.querySelector('ion-radio-group').value).toBe('RZBAATWW');
  });

  it('emits none when the search finds nothing, and shows so', () => {
    const { search, emitted, noMatch, shown } = setup({ banks: BANKS });
    search('volksbank');
    expect(shown()).toEqual([]);
    expect(noMatch()).toBe(true);
    expect(emitted).toEqual([undefined]);
  });

  it('emits none when the search hides the chosen bank, and keeps it chosen for when it shows again', () => {
    const { search, emitted } = setup({ banks: BANKS, bic: 'GIBAATWW' });
    // "bank" leaves two banks and hides Erste Group. That emits undefined but leaves the choice
    // alone, so the empty search finds it visible again and adds no second entry.
    search('bank');
    expect(emitted).toEqual([undefined]);
    search('');
    expect(emitted).toEqual([undefined]);
  });

  it('emits nothing when the search keeps the chosen bank among several', () => {
    const { search, emitted, shown } = setup({ banks: BANKS, bic: 'BKAUATWW' });
    search('bank');
    expect(shown()).toEqual(['Bank Austria', 'Raiffeisen Bank International']);
    expect(emitted).toEqual([]);
  });

  it('changes nothing on a search before the banks arrive, and shows all banks once they do', () => {
    const { search, emitted, noMatch, shown, fixture } = setup();
    // Without banks the filter has nothing to work on and returns early. When the banks come, the
    // full list is set and the unchanged search text is not applied again, hence three rows.
    search('erste');
    expect(emitted).toEqual([]);
    expect(noMatch()).toBe(false);
    fixture.componentRef.setInput('availableEpsBanks', BANKS);
    fixture.detectChanges();
    expect(shown()).toHaveLength(3);
  });

  it('takes the customer’s pick and emits that bank', () => {
    const { fixture, emitted } = setup({ banks: BANKS });
    const group: HTMLElement = fixture.nativeElement.querySelector('ion-radio-group');
    // Stands in for a tap on a row: the selector reads only detail.value of the ionChange event.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'GIBAATWW' } }));
    expect(emitted).toEqual(['GIBAATWW']);
  });
});
