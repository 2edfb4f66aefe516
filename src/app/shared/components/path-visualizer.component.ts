import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Menu path as a row of chips, also embedded in translated help texts as a custom element. */
@Component({
  selector: 'qn-path-visualizer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @for (segment of segments(); track $index; let last = $last) {
      <span class="segment">{{ segment | translate }}</span>
      @if (!last) {
        <span class="chevron" aria-hidden="true"></span>
      }
    }
  `,
  styles: `
    /* Inline, because help texts embed the path in the middle of a sentence. */
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      vertical-align: middle;
      align-items: center;
      gap: 4px;
    }
    .segment {
      padding: 2px 8px;
      border-radius: 12px;
      background: var(--ion-color-light, #f4f5f8);
      font-family: monospace;
    }
    /* Drawn by the style sheet: the element is defined at start-up, and an icon would bring the icon set along. */
    .chevron {
      width: 0.45em;
      height: 0.45em;
      margin: 0 0.2em 0 0.05em;
      border-top: 2px solid currentColor;
      border-right: 2px solid currentColor;
      transform: rotate(45deg);
    }
  `,
})
export class PathVisualizerComponent {
  /** A list of translation keys, as JSON that may be written with single quotes. */
  readonly pathSegments = input<string>();

  protected readonly segments = computed(() => parseSegments(this.pathSegments()));
}

// Help texts are edited by hand, so anything but a list of keys shows nothing rather than breaking the text.
function parseSegments(text: string | undefined): string[] {
  if (!text) {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(text.replaceAll("'", '"'));
    return Array.isArray(parsed) && parsed.every((segment) => typeof segment === 'string') ? parsed : [];
  } catch {
    return [];
  }
}
