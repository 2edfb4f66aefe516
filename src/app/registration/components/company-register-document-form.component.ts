/*
 * Lets the customer pick files, filters them and keeps the accepted ones in a signal that the
 * template lists. A click on the card opens the hidden file input, whose change event leads to
 * addFiles; that method checks limit, type and duplicates and shows a toast for a refusal. Adding
 * and removing both end in emit, which stores the new list and sends it to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  type ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addCircleOutline, documentOutline, imageOutline, trashOutline } from 'ionicons/icons';
import type { FieldErrorMap } from '../../shared/form-sections/api-errors';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { Notices } from '../../shared/ionic/notices';
import { FormatFileSizePipe } from './format-file-size.pipe';

export interface CompanyDocumentsRecord {
  companyDocuments: File[];
}

export const DEFAULT_MAX_FILES = 5;
const TOAST_MS = 3000;

/** Register excerpts come as pictures or PDF; a file whose type the device does not report is neither. */
export function isSupportedDocumentType(file: Blob): boolean {
  // Checked here as well because the input's accept attribute is a hint that a chooser may let the
  // user bypass. A missing type is the empty string, which matches neither prefix.
  return file.type.startsWith('image/') || file.type.startsWith('application/pdf');
}

/**
 * Compares name and size without reading the content: a.pdf with 100 bytes and a.pdf with 101
 * bytes are two files, while equal name and size count as one.
 */
function isSameFile(a: File, b: File): boolean {
  return a.name === b.name && a.size === b.size;
}

/** The company's register excerpts: picked from the device, listed in the order added, each removable. */
@Component({
  selector: 'qn-company-register-document-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardContentElement,
    IonIconElement,
    IonButtonElement,
    IonTextElement,
    TranslatePipe,
    FormatFileSizePipe,
  ],
  template: `
    <ion-card button class="upload-area" (click)="triggerFileInput()">
      <ion-card-content class="upload-content">
        <ion-icon class="add-icon" color="primary" aria-hidden="true" [icon]="addIcon" />
        <p class="upload-text">{{ 'please_upload_a_company_document' | translate }}</p>
        <p class="upload-note">{{ 'you_can_upload_up_to_x_files' | translate: { maxFiles: maxFiles() } }}</p>
      </ion-card-content>
    </ion-card>
    <input
      #fileInput
      class="file-input"
      type="file"
      accept="image/*,application/pdf"
      hidden
      [multiple]="maxFiles() > 1"
      (change)="addFiles($event)"
    />
    @if (apiError(); as message) {
      <ion-text color="danger">
        <p class="api-error" role="alert">{{ message }}</p>
      </ion-text>
    }
    @for (file of files(); track file) {
      <ion-card class="file">
        <ion-card-content class="file-row">
          <ion-icon
            class="file-icon"
            aria-hidden="true"
            [icon]="file.type.startsWith('image') ? imageIcon : documentIcon"
          />
          <div class="file-text">
            <span class="file-name">{{ file.name }}</span>
            <span class="file-size">{{ file.size | formatFileSize }}</span>
          </div>
          <ion-button fill="clear" color="danger" [attr.aria-label]="'delete' | translate" (click)="removeFile(file)">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="trashIcon" />
          </ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .upload-area {
      margin: 0 0 8px;
      border: 2px dashed var(--ion-color-medium, #92949c);
      box-shadow: none;
    }
    .upload-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .add-icon {
      font-size: 36px;
    }
    .upload-text {
      margin: 8px 0 4px;
    }
    .upload-note {
      margin: 0;
      font-size: 0.8rem;
      color: var(--ion-color-medium, #636469);
    }
    .api-error {
      margin: 4px 16px 8px;
      font-size: 0.8rem;
    }
    .file {
      margin: 8px 0;
    }
    .file-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .file-icon {
      flex: none;
      font-size: 24px;
    }
    .file-text {
      display: flex;
      flex: 1;
      flex-direction: column;
      min-width: 0;
    }
    .file-name {
      overflow-wrap: anywhere;
    }
    .file-size {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class CompanyRegisterDocumentFormComponent {
  private readonly notices = inject(Notices);

  readonly maxFiles = input(DEFAULT_MAX_FILES);
  readonly apiErrors = input<FieldErrorMap | null | undefined>();
  readonly valueChanges = output<CompanyDocumentsRecord>();

  /**
   * Setting this from outside changes the list without an emission; the parent hears of changes
   * made through emit. Replace the array instead of mutating it, as the signal compares by
   * reference.
   */
  readonly files = signal<File[]>([]);

  /**
   * The backend's key for this field is 'CompanyDocument', unlike the emitted companyDocuments. A
   * missing or empty message becomes undefined and shows nothing.
   */
  protected readonly apiError = computed(() => this.apiErrors()?.['CompanyDocument'] || undefined);
  protected readonly addIcon = addCircleOutline;
  protected readonly imageIcon = imageOutline;
  protected readonly documentIcon = documentOutline;
  protected readonly trashIcon = trashOutline;
  /**
   * The input stands outside the template's conditional blocks, so the required query finds it
   * once the view has been created.
   */
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  /** Cleared first, so that picking the same file again reports a change again. */
  triggerFileInput(): void {
    const fileInput = this.fileInput().nativeElement;
    fileInput.value = '';
    fileInput.click();
  }

  addFiles(event: Event): void {
    // Copied into an array, with a missing target or file list giving an empty one.
    const chosen = [...((event.target as HTMLInputElement | null)?.files ?? [])];
    // Works on a copy, so the signal's current array stays untouched until emit replaces it.
    const files = [...this.files()];
    for (const file of chosen) {
      // Measured against the growing list: with four listed and two picked, the first makes five,
      // the second meets 5 >= 5 and is refused.
      if (files.length >= this.maxFiles()) {
        this.toast('max_files_reached');
        // Nothing further can fit, so the rest is dropped with a single toast; files accepted
        // earlier in this pick stay.
        break;
      }
      // Unlike a full list, a refused type or a duplicate skips just this file and the loop goes
      // on.
      if (!isSupportedDocumentType(file)) {
        this.toast('unsupported_file_type');
      } else if (files.some((listed) => isSameFile(listed, file))) {
        this.toast('you_already_added_this_file');
      } else {
        files.push(file);
      }
    }
    // Emits once per pick, after the loop, even if every file was refused.
    this.emit(files);
  }

  /**
   * Removes by object identity, so of two files with the same name just the clicked one goes.
   */
  removeFile(file: File): void {
    this.emit(this.files().filter((listed) => listed !== file));
  }

  /**
   * The signal is set before the output fires, so a listener reading files() sees the new list.
   * Both hold the same array, so a listener must not change it in place.
   */
  private emit(files: File[]): void {
    this.files.set(files);
    this.valueChanges.emit({ companyDocuments: files });
  }

  /**
   * Not awaited: the list is updated without waiting for the toast.
   */
  private toast(key: string): void {
    void this.notices.toast(key, 'danger', { position: 'top', duration: TOAST_MS, okButton: 'close' });
  }
}
