/*
 * Renders the path visualizer for a range of input texts and compares the chips and chevrons that
 * come out. A shared setup loads two languages and renders once, then hands back readers that
 * query the DOM afresh, so a test can change something, detect changes and read again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PathVisualizerComponent } from './path-visualizer.component';

function setup(pathSegments: string | undefined) {
  TestBed.configureTestingModule({
    imports: [PathVisualizerComponent],
    providers: [provideIonic(), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { settings: 'Settings', mobile_network: 'Mobile network' });
  translate.setTranslation('de', { settings: 'Einstellungen', mobile_network: 'Mobilfunknetz' });
  translate.use('en');
  const fixture = TestBed.createComponent(PathVisualizerComponent);
  fixture.componentRef.setInput('pathSegments', pathSegments);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    translate,
    chips: (): string[] => Array.from(root.querySelectorAll('.segment'), (chip) => chip.textContent!.trim()),
    chevrons: (): number => root.querySelectorAll('.chevron').length,
  };
}

describe('PathVisualizerComponent', () => {
  // There is one chevron fewer than there are chips, so two keys give one and a single key none.
  // The rejected texts fail at different points: 'settings' and the unclosed list throw in
  // JSON.parse, the object parses but is no array, and [1, 2] is an array whose entries are not
  // strings.
  it.each([
    { text: "['settings', 'mobile_network']", chips: ['Settings', 'Mobile network'], chevrons: 1 },
    { text: '["settings"]', chips: ['Settings'], chevrons: 0 },
    { text: '[]', chips: [], chevrons: 0 },
    { text: '', chips: [], chevrons: 0 },
    { text: undefined, chips: [], chevrons: 0 },
    { text: 'settings', chips: [], chevrons: 0 },
    { text: "['settings'", chips: [], chevrons: 0 },
    { text: "{'settings': 1}", chips: [], chevrons: 0 },
    { text: '[1, 2]', chips: [], chevrons: 0 },
  ])('shows $text as $chips with $chevrons chevron(s)', ({ text, chips, chevrons }) => {
    const path = setup(text);

    expect(path.chips()).toEqual(chips);
    expect(path.chevrons()).toBe(chevrons);
  });

  it('follows a change of language', () => {
    const { fixture, translate, chips } = setup("['settings', 'mobile_network']");

    // The translate pipe takes up the new language, but the DOM shows it after the next detection
    // run.
    translate.use('de');
    fixture.detectChanges();

    expect(chips()).toEqual(['Einstellungen', 'Mobilfunknetz']);
  });
});
