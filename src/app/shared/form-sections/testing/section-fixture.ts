import type { ComponentFixture } from '@angular/core/testing';

/** The text field of a section whose label reads `label` (tests load no tables, so labels show their keys). */
export function fieldOf(fixture: ComponentFixture<unknown>, label: string): HTMLElement {
  const fields = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('qn-form-text-field')];
  const field = fields.find(
    (candidate) => candidate.querySelector('[slot="label"] ion-text')?.textContent?.trim() === label,
  );
  if (!field) throw new Error(`No field labelled ${label}`);
  return field;
}

/** As the customer types into the field labelled `label`. */
export function typeInto(fixture: ComponentFixture<unknown>, label: string, text: string): void {
  const input = fieldOf(fixture, label).querySelector('ion-input')! as HTMLIonInputElement;
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput'));
  fixture.detectChanges();
}

/** The texts of the message rows under the field labelled `label`, or of the whole section. */
export function messagesOf(fixture: ComponentFixture<unknown>, label?: string): string[] {
  const root: HTMLElement = label === undefined ? fixture.nativeElement : fieldOf(fixture, label);
  return [...root.querySelectorAll('qn-field-message')].map((row) => row.textContent?.trim() ?? '');
}
