/*
 * Checks that constructing each directive listed in the table registers its tag, and that a
 * template can then use such elements with plain Angular bindings. The first part runs once per
 * table row against a stubbed `customElements` and needs no TestBed. The second renders one host
 * component with the real registry, so the stub must be gone by then. It pushes signal values into
 * the elements and sends an event back into the host's list.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonAppElement } from './ion-app-element.directive';
import { IonAvatarElement } from './ion-avatar-element.directive';
import { IonButtonElement } from './ion-button-element.directive';
import { IonButtonsElement } from './ion-buttons-element.directive';
import { IonCardContentElement } from './ion-card-content-element.directive';
import { IonCardElement } from './ion-card-element.directive';
import { IonCardHeaderElement } from './ion-card-header-element.directive';
import { IonCardSubtitleElement } from './ion-card-subtitle-element.directive';
import { IonCardTitleElement } from './ion-card-title-element.directive';
import { IonChipElement } from './ion-chip-element.directive';
import { IonContentElement } from './ion-content-element.directive';
import { IonDatetimeElement } from './ion-datetime-element.directive';
import { IonFooterElement } from './ion-footer-element.directive';
import { IonHeaderElement } from './ion-header-element.directive';
import { IonIconElement } from './ion-icon-element.directive';
import { IonInputElement } from './ion-input-element.directive';
import { IonItemElement } from './ion-item-element.directive';
import { IonLabelElement } from './ion-label-element.directive';
import { IonListElement } from './ion-list-element.directive';
import { IonListHeaderElement } from './ion-list-header-element.directive';
import { IonNoteElement } from './ion-note-element.directive';
import { IonSearchbarElement } from './ion-searchbar-element.directive';
import { IonSegmentButtonElement } from './ion-segment-button-element.directive';
import { IonSegmentElement } from './ion-segment-element.directive';
import { IonSpinnerElement } from './ion-spinner-element.directive';
import { IonTabButtonElement } from './ion-tab-button-element.directive';
import { IonTextElement } from './ion-text-element.directive';
import { IonTextareaElement } from './ion-textarea-element.directive';
import { IonTitleElement } from './ion-title-element.directive';
import { IonToggleElement } from './ion-toggle-element.directive';
import { IonModalElement } from './ion-modal-element.directive';
import { IonItemOptionElement } from './ion-item-option-element.directive';
import { IonItemOptionsElement } from './ion-item-options-element.directive';
import { IonItemSlidingElement } from './ion-item-sliding-element.directive';
import { IonProgressBarElement } from './ion-progress-bar-element.directive';
import { IonRangeElement } from './ion-range-element.directive';
import { IonSelectOptionElement } from './ion-select-option-element.directive';
import { IonSelectElement } from './ion-select-element.directive';
import { IonToolbarElement } from './ion-toolbar-element.directive';
import { IonSkeletonTextElement } from './ion-skeleton-text-element.directive';
import { IonRadioGroupElement } from './ion-radio-group-element.directive';
import { IonRadioElement } from './ion-radio-element.directive';
import { IonCheckboxElement } from './ion-checkbox-element.directive';
import { IonAccordionElement } from './ion-accordion-element.directive';
import { IonAccordionGroupElement } from './ion-accordion-group-element.directive';

/**
 * Each row becomes one case below: `tag` appears in the case's title and is the name the directive
 * must register. The pairs are written out by hand, so a directive that imports another element's
 * module fails its row, while a directive without a row is not covered by the registration case.
 */
const elements = [
  { directive: IonIconElement, tag: 'ion-icon' },
  { directive: IonAppElement, tag: 'ion-app' },
  { directive: IonAvatarElement, tag: 'ion-avatar' },
  { directive: IonButtonElement, tag: 'ion-button' },
  { directive: IonButtonsElement, tag: 'ion-buttons' },
  { directive: IonCardElement, tag: 'ion-card' },
  { directive: IonCardContentElement, tag: 'ion-card-content' },
  { directive: IonCardHeaderElement, tag: 'ion-card-header' },
  { directive: IonCardSubtitleElement, tag: 'ion-card-subtitle' },
  { directive: IonCardTitleElement, tag: 'ion-card-title' },
  { directive: IonChipElement, tag: 'ion-chip' },
  { directive: IonContentElement, tag: 'ion-content' },
  { directive: IonDatetimeElement, tag: 'ion-datetime' },
  { directive: IonFooterElement, tag: 'ion-footer' },
  { directive: IonHeaderElement, tag: 'ion-header' },
  { directive: IonInputElement, tag: 'ion-input' },
  { directive: IonItemElement, tag: 'ion-item' },
  { directive: IonLabelElement, tag: 'ion-label' },
  { directive: IonListElement, tag: 'ion-list' },
  { directive: IonListHeaderElement, tag: 'ion-list-header' },
  { directive: IonNoteElement, tag: 'ion-note' },
  { directive: IonSearchbarElement, tag: 'ion-searchbar' },
  { directive: IonSegmentElement, tag: 'ion-segment' },
  { directive: IonSegmentButtonElement, tag: 'ion-segment-button' },
  { directive: IonSpinnerElement, tag: 'ion-spinner' },
  { directive: IonTabButtonElement, tag: 'ion-tab-button' },
  { directive: IonTextElement, tag: 'ion-text' },
  { directive: IonTextareaElement, tag: 'ion-textarea' },
  { directive: IonTitleElement, tag: 'ion-title' },
  { directive: IonToggleElement, tag: 'ion-toggle' },
  { directive: IonModalElement, tag: 'ion-modal' },
  { directive: IonItemOptionElement, tag: 'ion-item-option' },
  { directive: IonItemOptionsElement, tag: 'ion-item-options' },
  { directive: IonItemSlidingElement, tag: 'ion-item-sliding' },
  { directive: IonProgressBarElement, tag: 'ion-progress-bar' },
  { directive: IonRangeElement, tag: 'ion-range' },
  { directive: IonSelectOptionElement, tag: 'ion-select-option' },
  { directive: IonSelectElement, tag: 'ion-select' },
  { directive: IonToolbarElement, tag: 'ion-toolbar' },
  { directive: IonCheckboxElement, tag: 'ion-checkbox' },
  { directive: IonRadioElement, tag: 'ion-radio' },
  { directive: IonRadioGroupElement, tag: 'ion-radio-group' },
  { directive: IonSkeletonTextElement, tag: 'ion-skeleton-text' },
  { directive: IonAccordionElement, tag: 'ion-accordion' },
  { directive: IonAccordionGroupElement, tag: 'ion-accordion-group' },
];

/**
 * Host for the binding case, with property bindings, a static attribute and an event listener on
 * the elements. The directives in `imports` register the tags, while CUSTOM_ELEMENTS_SCHEMA lets
 * Angular accept properties such as `clearInput` that no directive here declares as an input.
 */
@Component({
  selector: 'qn-test-settings-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonToggleElement, IonInputElement],
  template: `
    <ion-item lines="none">
      <ion-toggle [checked]="checked()" [disabled]="locked()" (ionChange)="changes.push($event.detail.checked)">
        Newsletter
      </ion-toggle>
    </ion-item>
    <ion-input label-placement="stacked" [clearInput]="true" [label]="label()" />
  `,
})
class SettingsRowHostComponent {
  /**
   * A signal because the host is OnPush: setting it marks the view for the next detectChanges,
   * where a plain field changed from the test would leave the template as it was.
   */
  readonly checked = signal(true);
  readonly locked = signal(false);
  readonly label = signal('Phone number');
  /**
   * Filled by the template's ionChange listener, one entry per event in order of arrival.
   */
  readonly changes: boolean[] = [];
}

describe('element directives', () => {
  // The stub replaces a global, so it is taken back after each case; left in place, the binding
  // case would define its elements on a mock and not in the real registry.
  afterEach(() => vi.unstubAllGlobals());

  // Other test files may have registered the elements already, so each case watches a registry of its own.
  it.each(elements)('the <$tag> directive registers its element when it is created', ({ directive, tag }) => {
    // `get` answers undefined, meaning the tag is still free. Registration is skipped for a tag
    // that is already taken, so another answer would leave `define` uncalled.
    const registry = { get: vi.fn(() => undefined), define: vi.fn() };
    vi.stubGlobal('customElements', registry);

    // Constructed directly, outside an injection context, which works only as long as the
    // constructor does not call inject().
    new directive();

    // Passes if one of the calls fits, so an element that registers further elements along with
    // its own is fine. The class is not compared, only that a constructor is handed over.
    expect(registry.define).toHaveBeenCalledWith(tag, expect.any(Function));
  });

  it('lets the screen bind the element properties and listen to its events', () => {
    TestBed.configureTestingModule({ imports: [SettingsRowHostComponent] });
    const fixture = TestBed.createComponent(SettingsRowHostComponent);
    // The first pass writes the starting values of the signals into the elements, which the
    // expectations below read back.
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const toggle = host.querySelector('ion-toggle')!;
    const input = host.querySelector('ion-input')!;

    expect(toggle.checked).toBe(true);
    expect(input.clearInput).toBe(true);
    expect(input.label).toBe('Phone number');
    // An attribute reaches the element in its dash-case form only.
    expect(input.labelPlacement).toBe('stacked');

    // Both signals change before a single detectChanges, so one pass has to carry both properties
    // over.
    fixture.componentInstance.checked.set(false);
    fixture.componentInstance.locked.set(true);
    fixture.detectChanges();
    expect(toggle.checked).toBe(false);
    expect(toggle.disabled).toBe(true);

    // A plain DOM listener: the kit's event carries its data in `detail`.
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    // The toggle's own `checked` is false at this point, so the recorded true can only come from
    // the event's detail. The exact list also requires that the property writes above added no
    // entry.
    expect(fixture.componentInstance.changes).toEqual([true]);
  });
});
