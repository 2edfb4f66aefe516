/*
 * Tests the title that shows the current number and opens a switcher for others. The session
 * feature's own modal class runs here on top of a fake ModalController, so the tests see which
 * modal is requested and decide when and with what it closes. The setup renders the title and
 * returns the controls; its open() taps the chevron and waits until someone listens for the
 * dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../ionic/modal-controller';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { mapMsisdnGroups } from '../../auth/models/map-msisdn-groups';
import type { MsisdnGroup } from '../../auth/models/msisdn-group';
import { SwitchMsisdnComponent, type SwitchMsisdnResult } from '../../auth/containers/switch-msisdn.component';
import { SwitchMsisdnModal } from '../../auth/containers/switch-msisdn-modal';
import { NumberSwitcher } from './number-switcher';
import { SwitchMsisdnTitleComponent } from './switch-msisdn-title.component';

const groups = mapMsisdnGroups([
  { Msisdn: '436641111111', Name: 'Me', CurrentlyActive: '1' },
  { Msisdn: '436642222222', Name: 'Dad' },
]);

interface Setup {
  alternativeMsisdns?: MsisdnGroup[];
  nickname?: string;
  /**
   * What the modal closes with as soon as open() has tapped; if left out, the modal stays open
   * until the test calls close.
   */
  closesWith?: SwitchMsisdnResult;
  insideOutlet?: boolean;
}

function setup({ alternativeMsisdns, nickname, closesWith, insideOutlet = false }: Setup = {}) {
  // Does nothing until onDidDismiss is called, which stores the resolver of its promise here.
  let close: (data: SwitchMsisdnResult | undefined) => void = () => undefined;
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(
      () => new Promise<{ data?: SwitchMsisdnResult }>((resolve) => (close = (data) => resolve({ data }))),
    ),
  };
  const modals = { create: vi.fn(() => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    imports: [SwitchMsisdnTitleComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      // The session feature's modal, as the shell wires it.
      { provide: NumberSwitcher, useExisting: SwitchMsisdnModal },
    ],
  });
  const fixture = TestBed.createComponent(SwitchMsisdnTitleComponent);
  const host: HTMLElement = fixture.nativeElement;
  const outlet = document.createElement('ion-router-outlet');
  // The host moves into the outlet before the first change detection, so its surroundings are in
  // place well before a tap opens the switcher.
  if (insideOutlet) {
    document.body.appendChild(outlet);
    outlet.appendChild(host);
  }
  fixture.componentRef.setInput('currentMsisdn', '436641111111');
  fixture.componentRef.setInput('nickname', nickname);
  fixture.componentRef.setInput('alternativeMsisdns', alternativeMsisdns);
  fixture.detectChanges();
  const changed = vi.fn();
  fixture.componentInstance.msisdnChanged.subscribe(changed);
  const open = async (): Promise<void> => {
    (host.querySelector('.open-switcher') as HTMLElement).click();
    await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());
    // An object whose msisdn is undefined still closes the modal, which is how the close button is
    // played.
    if (closesWith !== undefined) {
      close(closesWith);
    }
  };
  // close is wrapped because the variable is reassigned later; returning it directly would hand
  // out the initial function that does nothing.
  return { fixture, host, modals, modal, changed, open, outlet, close: (data?: SwitchMsisdnResult) => close(data) };
}

describe('SwitchMsisdnTitleComponent', () => {
  // The chevron goes with the list and the second line with the nickname. 436641111111 is shown as
  // 0664 1111111: the leading 43 becomes 0, and a space follows the first four digits.
  it.each([
    {
      given: 'a nickname and no list',
      nickname: 'Me',
      groups: undefined,
      lines: ['0664 1111111', 'Me'],
      chevron: false,
    },
    { given: 'a list and no nickname', nickname: undefined, groups, lines: ['0664 1111111'], chevron: true },
  ])('shows the number with $given', ({ nickname, groups: alternativeMsisdns, lines, chevron }) => {
    const { host } = setup({ nickname, alternativeMsisdns });

    expect([...host.querySelectorAll('.texts > div')].map((line) => line.textContent?.trim())).toEqual(lines);
    expect(host.querySelector('.open-switcher') !== null).toBe(chevron);
  });

  it('opens the switcher over its page with the number and the list', async () => {
    const { modals, modal, open, outlet } = setup({ alternativeMsisdns: groups, insideOutlet: true });
    await open();

    expect(modals.create).toHaveBeenCalledExactlyOnceWith({
      component: SwitchMsisdnComponent,
      componentProps: { currentMsisdn: '436641111111', alternativeMsisdns: groups },
      presentingElement: outlet,
    });
    expect(modal.present).toHaveBeenCalled();
    // The setup attached the outlet to the body itself, outside the fixture, so the test takes it
    // away again.
    outlet.remove();
  });

  it('opens the switcher without a page behind it when it stands in no outlet', async () => {
    const { modals, open } = setup({ alternativeMsisdns: groups });
    await open();
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ presentingElement: undefined }));
  });

  it.each([
    { closed: 'with a number', closesWith: { msisdn: '436642222222' }, emitted: ['436642222222'] },
    { closed: 'by the close button', closesWith: { msisdn: undefined }, emitted: [] },
  ])('reports the number when the switcher closes $closed', async ({ closesWith, emitted }) => {
    const { changed, open } = setup({ alternativeMsisdns: groups, closesWith });
    await open();

    // The dismissal arrives through a promise, so a report can come after open() has returned.
    await vi.waitFor(() => expect(changed.mock.calls.map(([msisdn]) => msisdn)).toEqual(emitted));
  });

  it('opens one switcher however often the chevron is tapped, and again after it closed', async () => {
    const { host, modals, open, close } = setup({ alternativeMsisdns: groups });
    await open();
    (host.querySelector('.open-switcher') as HTMLElement).click();
    // Lets pending promise callbacks run, so that a second create started one microtask after the
    // tap would be counted.
    await Promise.resolve();
    expect(modals.create).toHaveBeenCalledTimes(1);

    close({ msisdn: undefined });
    // The dismissal is heard asynchronously, so a tap right after close may still be ignored; the
    // tap is repeated until a second switcher is created.
    await vi.waitFor(async () => {
      (host.querySelector('.open-switcher') as HTMLElement).click();
      await Promise.resolve();
      expect(modals.create).toHaveBeenCalledTimes(2);
    });
  });
});
