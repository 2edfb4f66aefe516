import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { IonIconElement } from '../ionic/ion-icon-element.directive';

/** Menu path as a row of chips, also embedded in translated help texts as a custom element. */
@Component({
  selector: 'qn-path-visualizer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement, TranslatePipe],
  template: `
    @for (segment of segments(); track $index; let last = $last) {
      <span class="segment">{{ segment | translate }}</span>
      @if (!last) {
        <ion-icon aria-hidden="true" [icon]="chevronForward" />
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
  `,
})
export class PathVisualizerComponent {
  /** A list of translation keys, as JSON that may be written with single quotes. */
  readonly pathSegments = input<string>();

  protected readonly segments = computed(() => parseSegments(this.pathSegments()));
  protected readonly chevronForward = chevronForward;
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
