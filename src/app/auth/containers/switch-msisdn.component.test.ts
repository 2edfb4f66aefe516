/*
 * Drives the number switcher through its rendered DOM, with the session, the modal controller and
 * the page services replaced by stubs. One setup call builds the component from five numbers in
 * grouped form and hands back helpers that read the sections or fire events. The two subjects
 * behind the session stub stand for its state: picking a row turns the loading flag on, and a test
 * then plays the session's answer by pushing values itself. Tests that push a value or click an
 * element directly must run change detection before they read the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AlternativeMsisdn } from '../models/alternative-msisdn';
import { mapMsisdnGroups } from '../models/map-msisdn-groups';
import { SessionFacade } from '../store/session.facade';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { SwitchMsisdnComponent } from './switch-msisdn.component';

/**
 * The entries cover the different row and section cases. Dad is the MASTER of g1 and comes after
 * its member here, yet is expected first in the section. The two entries whose Name equals their
 * number have no nickname of their own: the one in g1 is expected under its group name "Family",
 * the one without a group as "0664 4444444".
 */
const numberList: AlternativeMsisdn[] = [
  { Msisdn: '436641111111', Name: 'Me', CurrentlyActive: '1' },
  {
    Msisdn: '436643333333',
    Name: '436643333333',
    GroupId: 'g1',
    GroupName: 'Family',
    GroupMemberType: 'MEMBER',
    GroupMemberMasterLoggedIn: '1',
  },
  { Msisdn: '436642222222', Name: 'Dad', GroupId: 'g1', GroupName: 'Family', GroupMemberType: 'MASTER' },
  { Msisdn: '436645555555', Name: 'Aunt', GroupId: 'g2', GroupName: 'Smiths', GroupMemberType: 'MEMBER' },
  { Msisdn: '436644444444', Name: '436644444444' },
];

/**
 * Each call configures the testing module afresh, so a test calls it once and takes the helpers it
 * needs from the result. The number passed in becomes both the session's current number and the
 * component's input.
 */
function setup(current = '436641111111') {
  // A BehaviorSubject replays its value to a new subscriber, which is what lets a choice of the
  // already active number close the modal straight away.
  const current$ = new BehaviorSubject<string | undefined>(current);
  const isSetMsisdnLoading$ = new BehaviorSubject(false);
  // The stub only raises the loading flag and leaves the current number alone. Success is played
  // by pushing the chosen number into current$, failure by pushing false into the flag without a
  // new number.
  const session = { current$, isSetMsisdnLoading$, setMsisdn: vi.fn(() => isSetMsisdnLoading$.next(true)) };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [SwitchMsisdnComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: SessionFacade, useValue: session },
      { provide: ModalController, useValue: modal },
      { provide: DataLoadGate, useValue: { canLoadData: vi.fn() } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })) }) },
    ],
  });
  // Known keys show translated; a customer group's own name is no key and shows as it is.
  TestBed.inject(TranslateService).setTranslation('en', {
    group: 'Group',
    other_msisdns: 'Other numbers',
    other_group_memberships: 'Group memberships',
    no_search_results: 'No results',
  });
  // Keys left out of the table above, such as "your_numbers", "search" and "abort", come out as
  // the key itself, and the tests expect them in that form.
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(SwitchMsisdnComponent);
  fixture.componentRef.setInput('currentMsisdn', current);
  // The component takes groups, not the raw list, so the real mapping runs here and its order and
  // opening flags are part of what the tests check. Both inputs are set before the first change
  // detection, so the first rendering already has the data.
  fixture.componentRef.setInput('alternativeMsisdns', mapMsisdnGroups(numberList));
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;

  // Collapses runs of white space, because the template's line breaks would otherwise end up in
  // the compared text. An absent element gives an empty string instead of an error.
  const text = (element: Element | null | undefined): string => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // What each section shows: its header, whether it is open, and the titles of its rows.
  const sections = () =>
    [...host.querySelectorAll('.msisdn-group')].map((section) => ({
      header: text(section.querySelector('.group-header')),
      open: !section.querySelector('.expandable')!.classList.contains('collapsed'),
      rows: [...section.querySelectorAll('qn-msisdn-list-item .nickname')].map(text),
    }));
  // Plays the event that the input element would send, with the text in detail.value, where the
  // template reads it. It does not set the field's own value, so null can be sent as well.
  const search = (value: string | null): void => {
    searchField().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  // Finds a row by its exact title and returns the inner item, which carries the click and the
  // disabled state. A title that is not shown makes the helper throw, so a wrong name fails the
  // test at once.
  const row = (nickname: string): HTMLIonItemElement =>
    [...host.querySelectorAll('qn-msisdn-list-item')]
      .find((item) => text(item.querySelector('.nickname')) === nickname)!
      .querySelector('ion-item') as HTMLIonItemElement;
  // Looks only at headers that are tappable items. "Other numbers" has a plain list header and
  // therefore cannot be toggled through this helper.
  const toggle = (header: string): void => {
    [...host.querySelectorAll<HTMLElement>('ion-item.group-header')]
      .find((item) => text(item).includes(header))!
      .click();
    fixture.detectChanges();
  };
  const searchField = (): HTMLIonInputElement => host.querySelector('ion-input.search-input') as HTMLIonInputElement;
  const closeButton = (): HTMLIonButtonElement => host.querySelector('.close-button') as HTMLIonButtonElement;
  return {
    fixture,
    host,
    session,
    modal,
    current$,
    isSetMsisdnLoading$,
    sections,
    search,
    searchField,
    row,
    toggle,
    closeButton,
    text,
  };
}

/**
 * The state right after opening, shared by several tests as the target to return to. Aunt's group
 * is called "Smiths", but its section reads "Group memberships", so a search for the group name
 * has to look beyond the visible header.
 */
const opening = [
  { header: 'Other numbers', open: true, rows: ['Me', '0664 4444444'] },
  { header: 'Group: Family', open: false, rows: ['Dad', 'Family'] },
  { header: 'Group memberships', open: false, rows: ['Aunt'] },
];

describe('SwitchMsisdnComponent', () => {
  it('shows one section per group as it opens: the first and those without a group open', () => {
    const { host, sections, text, searchField } = setup();

    expect(text(host.querySelector('ion-title'))).toBe('your_numbers');
    expect(searchField().placeholder).toBe('search');
    expect(sections()).toEqual(opening);
    // Only the group that the signed-in line administers carries the prefix.
    expect([...host.querySelectorAll('.group-prefix')].map(text)).toEqual(['Group:']);
    expect(host.querySelector('.loading-bar')).toBeNull();
  });

  // The search text is trimmed and compared without regard to case, so "  DAD " finds Dad. A match
  // on the group name keeps its members: "smith" finds Aunt through "Smiths". The single letter
  // "a" occurs in Family, Dad and Aunt but not in "Me" or "0664 4444444", so the first section
  // drops out.
  it.each([
    {
      query: 'a part of a number',
      text: '5555',
      shown: [{ header: 'Group memberships', open: true, rows: ['Aunt'] }],
    },
    {
      query: 'a nickname, in other case and with blanks',
      text: '  DAD ',
      shown: [{ header: 'Group: Family', open: true, rows: ['Dad'] }],
    },
    {
      query: "a group's name",
      text: 'smith',
      shown: [{ header: 'Group memberships', open: true, rows: ['Aunt'] }],
    },
    {
      query: 'a name that two groups share a part of',
      text: 'a',
      shown: [
        { header: 'Group: Family', open: true, rows: ['Dad', 'Family'] },
        { header: 'Group memberships', open: true, rows: ['Aunt'] },
      ],
    },
  ])('keeps only the matching rows, in opened sections, for $query', ({ text, shown }) => {
    const { sections, search } = setup();
    search(text);
    expect(sections()).toEqual(shown);
  });

  it('says so when nothing matches', () => {
    const { host, sections, search, text } = setup();
    search('zzz');
    expect(sections()).toEqual([]);
    expect(text(host.querySelector('.no-search-results'))).toBe('No results');
  });

  it('restores the opening state when the search is cleared, and ignores an input without a value', () => {
    const { sections, search, toggle } = setup();
    // Family is opened by hand first, so the last check also proves that clearing the search
    // discards such changes and does not merely undo the filter.
    toggle('Family');
    search('5555');
    // Null must leave the previous result standing; only an empty string counts as clearing.
    search(null);
    expect(sections()).toEqual([{ header: 'Group memberships', open: true, rows: ['Aunt'] }]);

    search('');
    expect(sections()).toEqual(opening);
  });

  it('offers "abort" while the search field has the focus, which empties the search', async () => {
    const { fixture, host, searchField, search, sections } = setup();
    const cancel = (): HTMLElement | null => host.querySelector('.search-cancel');
    expect(cancel()).toBeNull();

    searchField().dispatchEvent(new CustomEvent('ionFocus'));
    fixture.detectChanges();
    search('5555');
    expect(cancel()?.textContent?.trim()).toBe('abort');

    const blurred = vi.fn();
    // Replaces the lookup of the inner input with an object that has nothing but blur, so the test
    // can observe that call.
    searchField().getInputElement = () => Promise.resolve({ blur: blurred } as unknown as HTMLInputElement);
    cancel()!.click();
    fixture.detectChanges();
    // These checks can follow the click directly because the component resets its state before its
    // first await. The blur comes after a promise, hence the waitFor at the end.
    expect(sections()).toEqual(opening);
    expect(searchField().value).toBe('');
    expect(cancel()).toBeNull();
    await vi.waitFor(() => expect(blurred).toHaveBeenCalled());
  });

  it('opens and closes only the tapped section', () => {
    const { host, sections, toggle } = setup();
    toggle('Family');
    expect(sections().map((section) => section.open)).toEqual([true, true, false]);
    // Chevrons exist only in tappable headers, so index 0 is Family, although that is the second
    // section.
    expect((host.querySelectorAll('.group-chevron')[0] as HTMLIonIconElement).icon).toBe(chevronUp);

    toggle('Family');
    expect(sections().map((section) => section.open)).toEqual([true, false, false]);
    expect((host.querySelectorAll('.group-chevron')[0] as HTMLIonIconElement).icon).toBe(chevronDown);
  });

  it('closes at once with the active number when that is chosen', () => {
    const { session, modal, row } = setup();
    // The subject already holds this number, so the new subscription matches during the click and
    // the modal closes without any further value.
    row('Me').click();

    expect(session.setMsisdn).toHaveBeenCalledExactlyOnceWith('436641111111');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '436641111111' });
  });

  it('waits for the session to report the chosen number, disabled and loading meanwhile', () => {
    const { fixture, host, session, modal, current$, isSetMsisdnLoading$, row, closeButton } = setup();
    row('Dad').click();
    fixture.detectChanges();

    expect(session.setMsisdn).toHaveBeenCalledExactlyOnceWith('436642222222');
    expect(modal.dismiss).not.toHaveBeenCalled();
    const rows = [...host.querySelectorAll<HTMLIonItemElement>('qn-msisdn-list-item ion-item')];
    // Comparing with a list of the same length shows at a glance which row stayed enabled if the
    // check fails.
    expect(rows.map((item) => item.disabled)).toEqual(rows.map(() => true));
    expect(closeButton().disabled).toBe(true);
    expect(host.querySelector('.loading-bar')).not.toBeNull();

    // A number other than the chosen one must not close the modal, even while a switch is running.
    current$.next('436649999999');
    expect(modal.dismiss).not.toHaveBeenCalled();
    isSetMsisdnLoading$.next(false);
    current$.next('436642222222');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '436642222222' });
  });

  it('stays open and usable again after a failed switch', () => {
    const { fixture, host, modal, isSetMsisdnLoading$, row, closeButton, sections } = setup();
    row('Aunt').click();
    fixture.detectChanges();
    // The flag falls while the current number stays as it was, which is how a failed switch looks
    // to the component.
    isSetMsisdnLoading$.next(false);
    fixture.detectChanges();

    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(sections()).toEqual(opening);
    expect(row('Dad').disabled).toBe(false);
    expect(closeButton().disabled).toBe(false);
    expect(host.querySelector('.loading-bar')).toBeNull();

    closeButton().click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: undefined });
  });

  it('does nothing more once destroyed before the chosen number arrives', () => {
    const { fixture, modal, current$, row } = setup();
    row('Dad').click();
    fixture.destroy();

    current$.next('436642222222');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('follows only the latest choice', () => {
    const { fixture, modal, current$, isSetMsisdnLoading$, row } = setup();
    row('Dad').click();
    // Ends the first attempt so that the rows are enabled again before the second tap.
    isSetMsisdnLoading$.next(false);
    fixture.detectChanges();
    row('Aunt').click();

    // The late arrival of the first choice must be ignored, because the second tap has cancelled
    // that wait.
    current$.next('436642222222');
    expect(modal.dismiss).not.toHaveBeenCalled();
    current$.next('436645555555');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ msisdn: '436645555555' });
  });
});
