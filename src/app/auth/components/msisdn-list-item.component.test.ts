/*
 * Checks the list row through its rendered DOM: picture or silhouette, group icon, bold name, one
 * or two text lines, end icon, and the number it reports. Each test calls setup, which renders one
 * row and subscribes a spy to its output. Icons are compared by looking their drawing up in a
 * table of names.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { checkmark, chevronForward, person, ribbon } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import type { MsisdnItem } from '../models/msisdn-item';
import { MsisdnListItemComponent } from './msisdn-list-item.component';

/**
 * A plain group member without a picture; the table rows below spread it and override only what
 * their case needs.
 */
const member: MsisdnItem = {
  msisdn: '436643333333',
  nickname: 'Grandma',
  isInGroup: true,
  groupMemberType: 'MEMBER',
  groupMemberIcon: 'person',
  groupId: 'g1',
  groupName: 'Family',
  currentlyActive: false,
  groupMemberMasterLoggedIn: true,
};

/**
 * Sets the inputs before the first detectChanges, because msisdnItem is required and reading it
 * unset throws. The spy is subscribed before the row is returned, so no click can be missed.
 */
function setup(item: MsisdnItem, disabled = false) {
  TestBed.configureTestingModule({ imports: [MsisdnListItemComponent], providers: [provideIonic()] });
  const fixture = TestBed.createComponent(MsisdnListItemComponent);
  fixture.componentRef.setInput('msisdnItem', item);
  fixture.componentRef.setInput('disabled', disabled);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const selected = vi.fn();
  fixture.componentInstance.select.subscribe(selected);
  return { fixture, host, selected, item: host.querySelector('ion-item') as HTMLIonItemElement };
}

/**
 * The component binds the drawing itself, not a name, so this table allows the way back from
 * drawing to name. A drawing missing here shows up as undefined in the result.
 */
const drawings: Record<string, string> = { checkmark, 'chevron-forward': chevronForward, person, ribbon };
/** The icons drawn, by the name of their drawing. */
const iconNames = (host: HTMLElement, selector: string): (string | undefined)[] =>
  [...host.querySelectorAll<HTMLIonIconElement>(selector)].map((icon) =>
    Object.keys(drawings).find((name) => drawings[name] === icon.icon),
  );

describe('MsisdnListItemComponent', () => {
  // The rows cover bare picture data, no picture, and a complete data address. The last one also
  // has a nickname equal to its number, so one line is expected instead of two.
  it.each([
    {
      row: 'the administrator with a picture',
      item: {
        ...member,
        msisdn: '436642222222',
        nickname: 'Dad',
        groupMemberType: 'MASTER',
        groupMemberIcon: 'ribbon' as const,
        imageBase64: 'iVBORw0KGgo',
        currentlyActive: true,
      },
      picture: 'data:image/jpeg;base64,iVBORw0KGgo',
      memberIcon: ['ribbon'],
      bold: true,
      lines: ['Dad', '0664 2222222'],
      end: 'checkmark',
    },
    {
      row: 'a member without a picture',
      item: member,
      picture: undefined,
      memberIcon: ['person'],
      bold: false,
      lines: ['Grandma', '0664 3333333'],
      end: 'chevron-forward',
    },
    {
      row: 'a number without a group whose nickname is the number',
      item: {
        ...member,
        nickname: '436644444444',
        msisdn: '436644444444',
        isInGroup: false,
        groupId: '',
        imageBase64: 'data:image/png;base64,AAAA',
      },
      picture: 'data:image/png;base64,AAAA',
      memberIcon: [],
      bold: false,
      lines: ['0664 4444444'],
      end: 'chevron-forward',
    },
  ])('shows $row', ({ item, picture, memberIcon, bold, lines, end }) => {
    const { host } = setup(item);

    // An absent image and an image without src both come out as undefined, which is what the row
    // without a picture expects.
    expect(host.querySelector('ion-avatar img')?.getAttribute('src') ?? undefined).toBe(picture);
    // Picture and silhouette exclude each other: exactly one of them must be drawn.
    expect(host.querySelector('.silhouette') !== null).toBe(picture === undefined);
    expect(iconNames(host, '.member-icon')).toEqual(memberIcon);
    expect(host.querySelector('.nickname')?.classList.contains('master')).toBe(bold);
    // Takes the direct children of the label in order, so a superfluous second line fails the test
    // as well.
    expect([...host.querySelectorAll('ion-label > *')].map((line) => line.textContent?.trim())).toEqual(lines);
    expect(iconNames(host, '.end-icon')).toEqual([end]);
  });

  it('reports its number when tapped', () => {
    const { item, selected } = setup(member);
    item.click();
    // The raw number is reported, not the "0664 3333333" shown in the row.
    expect(selected).toHaveBeenCalledExactlyOnceWith({ msisdn: '436643333333' });
  });

  it('is disabled and reports nothing while disabled', () => {
    const { item, selected } = setup(member, true);
    expect(item.disabled).toBe(true);
    // Calling click() on this custom element dispatches the event although the item is disabled,
    // so the silence proves the check inside the component.
    item.click();
    expect(selected).not.toHaveBeenCalled();
  });
});
