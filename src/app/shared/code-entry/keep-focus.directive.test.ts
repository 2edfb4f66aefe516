/*
 * Checks that the directive holds the focus of a plain input and of a kit input, and lets go when
 * it should. Each test builds a host with both fields through setup, sends them made-up blur
 * events through the blur helper, and then looks at whether the event was cancelled and the field
 * focused again. The tables run the same test for both kinds of field, since they differ in event
 * name and focus operation.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { KeepFocusDirective } from './keep-focus.directive';

@Component({
  selector: 'qn-keep-focus-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeepFocusDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <input class="plain" [qnKeepFocus]="keep()" />
      <ion-input class="kit" [qnKeepFocus]="keep()" />
    }
  `,
})
class HostComponent {
  /**
   * Bound to both fields, so one switch holds or releases them together.
   */
  readonly keep = signal(true);
  /**
   * Turning this off removes both fields from the view and destroys their directives.
   */
  readonly shown = signal(true);
}

/**
 * Also the key into elements and refocus, which lets a table row pick its field by name.
 */
type Field = 'plain' | 'kit';

// A kit field loses focus through its own event and regains it through its own operation.
const fields = [
  { field: 'plain' as Field, blur: 'blur', ignored: 'ionBlur' },
  { field: 'kit' as Field, blur: 'ionBlur', ignored: 'blur' },
];

/**
 * Creates the host with the wanted keep value already set before the first render, and returns the
 * fields with the spies that count their refocusing.
 */
function setup(keep: boolean) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.keep.set(keep);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const plain = element.querySelector<HTMLInputElement>('input.plain')!;
  const kit = element.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('ion-input')!;
  // Assigned after the render, which is early enough: the directive looks up setFocus at the
  // moment of the blur. It must return a promise, because the directive calls catch on the result.
  kit.setFocus = vi.fn(() => Promise.resolve());
  const refocus = { plain: vi.spyOn(plain, 'focus'), kit: kit.setFocus };
  const elements = { plain, kit };
  // Finds the directive through the field's own injector, as the two fields carry separate
  // instances.
  const directive = (field: Field): KeepFocusDirective =>
    fixture.debugElement.query((node) => node.nativeNode === elements[field]).injector.get(KeepFocusDirective);
  return { fixture, elements, refocus, directive };
}

/** Dispatches a blur as the browser would, and tells whether a listener further out still saw it. */
function blur(element: HTMLElement, type: string): { cancelled: boolean; seenOutside: boolean } {
  // Becomes true only if the event bubbles up to the parent, so false shows that the directive
  // stopped it.
  let seenOutside = false;
  const outer = (): void => {
    seenOutside = true;
  };
  // Null once the field has been taken out of the view; the event is then sent with no outer
  // listener, and seenOutside stays false.
  const parent = element.parentElement;
  parent?.addEventListener(type, outer);
  // Without cancelable, preventDefault would leave defaultPrevented at false. Without bubbles, the
  // parent would never see the event and seenOutside could not tell a stopped event from a free
  // one.
  const event = new Event(type, { cancelable: true, bubbles: true });
  element.dispatchEvent(event);
  parent?.removeEventListener(type, outer);
  return { cancelled: event.defaultPrevented, seenOutside };
}

describe('KeepFocusDirective', () => {
  it.each(fields)('holds the focus of a $field field: cancels its $blur and focuses again', ({ field, blur: type }) => {
    const { elements, refocus } = setup(true);

    expect(blur(elements[field], type)).toEqual({ cancelled: true, seenOutside: false });
    expect(refocus[field]).toHaveBeenCalledTimes(1);
  });

  it.each(fields)('a $field field ignores $ignored, which is not its blur', ({ field, ignored }) => {
    const { elements, refocus } = setup(true);

    blur(elements[field], ignored);

    expect(refocus[field]).not.toHaveBeenCalled();
  });

  // Starts out holding and then releases, so it also shows that the directive reads the input at
  // each blur and not just once at the start.
  it.each(fields)('lets a $field field go while the input is false', ({ field, blur: type }) => {
    const { fixture, elements, refocus } = setup(true);
    fixture.componentInstance.keep.set(false);
    fixture.detectChanges();

    expect(blur(elements[field], type)).toEqual({ cancelled: false, seenOutside: true });
    expect(refocus[field]).not.toHaveBeenCalled();
  });

  // The first blur falls inside whileReleased and the second after it, so the single refocus must
  // come from the second.
  it('lets a deliberate focus change through while released, and holds again afterwards', () => {
    const { elements, refocus, directive } = setup(true);

    directive('plain').whileReleased(() => blur(elements.plain, 'blur'));
    expect(refocus.plain).not.toHaveBeenCalled();

    blur(elements.plain, 'blur');
    expect(refocus.plain).toHaveBeenCalledTimes(1);
  });

  // The elements are still referenced here after their removal, so events can be sent to them; a
  // listener left behind would refocus them and fail the test.
  it('stops listening when its host goes away', () => {
    const { fixture, elements, refocus } = setup(true);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();

    blur(elements.kit, 'ionBlur');
    blur(elements.plain, 'blur');

    expect(refocus.kit).not.toHaveBeenCalled();
    expect(refocus.plain).not.toHaveBeenCalled();
  });
});
