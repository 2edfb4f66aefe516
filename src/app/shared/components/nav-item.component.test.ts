/*
 * Mounts two rows in an ion-list, one driven by signals and one with fixed attributes, and checks
 * what the row component adds to the kit's item: its properties, the icon and label inside it, and
 * the tapped event. setup writes the wanted state into the host before the first change detection,
 * so each test reads a row drawn with that state from the start.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { cardOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonListElement } from '../ionic/ion-list-element.directive';
import { provideIonic } from '../ionic/provide-ionic';
import { NavItemComponent } from './nav-item.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListElement, IonItemElement, NavItemComponent],
  template: `
    <ion-list>
      <ion-item
        qn-nav-item
        class="topup"
        [icon]="icon()"
        label="topup_online"
        [note]="note()"
        [disabled]="disabled()"
        [detail]="detail()"
        (tapped)="taps = taps + 1"
      ></ion-item>
      <ion-item qn-nav-item color="danger" label="logout" [detail]="false"></ion-item>
    </ion-list>
  `,
})
class HostComponent {
  readonly icon = signal<string | undefined>(cardOutline);
  readonly note = signal<string | undefined>(undefined);
  readonly disabled = signal(false);
  readonly detail = signal(true);
  /**
   * A plain field is enough, because the template only counts it up and never shows it.
   */
  taps = 0;
}

function setup(state: Partial<{ icon: string; note: string; disabled: boolean; detail: boolean }> = {}) {
  TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonic(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('de', {
    topup_online: 'Online aufladen',
    topup_online_description: 'Mit Karte oder Konto',
    logout: 'Abmelden',
  });
  translate.use('de');
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // An explicit undefined has to clear the icon, while a missing key keeps the card icon; reading
  // state.icon alone gives undefined for both. The other fields need no such check, since a
  // missing value and undefined lead to the same default.
  if ('icon' in state) host.icon.set(state.icon);
  host.note.set(state.note);
  host.disabled.set(state.disabled ?? false);
  host.detail.set(state.detail ?? true);
  fixture.detectChanges();
  // Template order decides: the row driven by signals comes first, then the logout row.
  const [row, logout] = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonItemElement>('ion-item')];
  // The kit's scoped label answers `textContent` with slotted text only: read the DOM's own.
  const ownText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
  // Folds each run of whitespace into one space but puts nothing between elements, so a heading
  // and the paragraph after it read as "Online aufladenMit Karte oder Konto". A missing element
  // gives undefined.
  const text = (element: Element | null) =>
    element === null ? undefined : String(ownText.call(element)).replace(/\s+/g, ' ').trim();
  return { host, row: row!, logout: logout!, text };
}

describe('NavItemComponent', () => {
  it('is the kit’s own item in the list, a button with the detail arrow, keeping the screen’s class and colour', async () => {
    const { row, logout } = setup();

    expect(row.parentElement?.tagName).toBe('ION-LIST');
    expect([row.button, row.detail, row.classList.contains('topup')]).toEqual([true, true, true]);
    // The row component has no color input, so the value written by the screen goes straight to
    // the kit's item.
    expect([logout.detail, logout.color]).toEqual([false, 'danger']);
    // The kit makes the row's native button in its shadow root; screen readers name it by the slotted texts.
    await vi.waitFor(() => expect(row.shadowRoot?.querySelector('button.item-native')).toBeTruthy());
  });

  it.each([
    { case: 'a label', note: undefined, heading: null, shown: 'Online aufladen' },
    {
      case: 'a label and a note',
      note: 'topup_online_description',
      heading: 'Online aufladen',
      shown: 'Online aufladenMit Karte oder Konto',
    },
  ])('shows $case, translated, after its icon', ({ note, heading, shown }) => {
    const { row, text } = setup({ note });

    const icon = row.querySelector<HTMLIonIconElement>('ion-icon[slot="start"]')!;
    expect([icon.icon, icon.getAttribute('aria-hidden')]).toEqual([cardOutline, 'true']);
    expect(text(row.querySelector('ion-label'))).toBe(shown);
    // text gives undefined for a missing heading, so the null of the first case is converted
    // before comparing.
    expect(text(row.querySelector('ion-label h2'))).toBe(heading ?? undefined);
  });

  it('draws no icon when it has none', () => {
    const { row } = setup({ icon: undefined });

    expect(row.querySelector('ion-icon')).toBeNull();
  });

  it.each([
    { disabled: false, taps: 1 },
    { disabled: true, taps: 0 },
  ])('disabled $disabled: a tap is reported $taps time(s)', ({ disabled, taps }) => {
    const { host, row } = setup({ disabled });

    // click() on a custom element fires its event whatever its disabled property says, so the
    // count stays at 0 only through the check in the component's tap.
    row.click();

    expect(row.disabled).toBe(disabled);
    expect(host.taps).toBe(taps);
  });
});
