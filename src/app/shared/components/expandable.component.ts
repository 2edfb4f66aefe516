/*
 * Animates projected content open and closed by setting an inline max-height, because the
 * transition needs a concrete length to move towards. The first height is set once the view
 * exists; after that an effect passes changed input values to the same height method. The opening
 * delay and the retries share one timer, so a newer request cancels whatever was still waiting.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  effect,
  type ElementRef,
  input,
  type OnDestroy,
  untracked,
  viewChild,
} from '@angular/core';

const INITIAL_DELAY_MS = 500;
const RETRY_DELAY_MS = 100;
/**
 * Shared by all openings of one instance and not refilled, so content that stays empty cannot keep
 * the timer running for ever.
 */
const LIFETIME_RETRIES = 5;
const BUFFER_PX = 8;

/** Collapsible container whose height animates to fit its content. */
@Component({
  selector: 'qn-expandable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #wrapper class="expandable" [class.collapsed]="!expanded()">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .expandable {
      margin-top: 8px;
      padding-bottom: 8px;
      transition: max-height 0.4s ease;
    }
    .expandable.collapsed {
      overflow: hidden;
      margin-top: 0;
      padding-bottom: 0;
    }
  `,
})
export class ExpandableComponent implements AfterViewInit, OnDestroy {
  readonly expanded = input<boolean>();

  private readonly wrapper = viewChild.required<ElementRef<HTMLElement>>('wrapper');
  private retriesLeft = LIFETIME_RETRIES;
  private pendingTimer?: ReturnType<typeof setTimeout>;
  private viewReady = false;
  private appliedFor?: boolean;

  constructor() {
    effect(() => {
      const expanded = this.expanded();
      // Reading the required query before the view exists would throw. Afterwards appliedFor keeps
      // the effect from repeating a value already handled.
      if (this.viewReady && expanded !== this.appliedFor) {
        untracked(() => this.applyHeight(expanded));
      }
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    const expanded = this.expanded();
    // Recorded before the delay starts, so the effect does not open the wrapper early for the same
    // value.
    this.appliedFor = expanded;
    if (expanded === true) {
      // Content projected from lazy screens is often not laid out on the first frame.
      this.schedule(INITIAL_DELAY_MS, () => this.applyHeight(true));
    } else {
      this.applyHeight(expanded);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.pendingTimer);
  }

  private applyHeight(expanded: boolean | undefined): void {
    this.appliedFor = expanded;
    // A newer request wins: a late retry must not reopen a wrapper that was closed meanwhile.
    clearTimeout(this.pendingTimer);
    const wrapper = this.wrapper().nativeElement;
    if (expanded === true) {
      const contentHeight = wrapper.scrollHeight;
      // Content of 120px holding a closed block of 40px gives 120 + 40 + 8 = 168px.
      wrapper.style.maxHeight = `${contentHeight + this.nestedCollapsedHeight(wrapper) + BUFFER_PX}px`;
      if (contentHeight === 0 && this.retriesLeft > 0) {
        this.retriesLeft--;
        this.schedule(RETRY_DELAY_MS, () => this.applyHeight(true));
      }
    } else if (expanded === false) {
      // An undefined input reaches neither branch and leaves max-height untouched.
      wrapper.style.maxHeight = '0px';
    }
  }

  // Room for collapsed expandables inside, so that they can open later without being cut off.
  private nestedCollapsedHeight(wrapper: HTMLElement): number {
    // A closed block still reports its full content here, because scrollHeight includes hidden
    // overflow.
    let height = 0;
    wrapper
      .querySelectorAll<HTMLElement>('qn-expandable > .expandable.collapsed')
      .forEach((nested) => (height += nested.scrollHeight));
    return height;
  }

  private schedule(delay: number, apply: () => void): void {
    clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(apply, delay);
  }
}
