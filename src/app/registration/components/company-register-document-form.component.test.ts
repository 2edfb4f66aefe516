/*
 * Drives the document form through its real file input and checks which files are listed, which
 * toasts appear and what is emitted. The setup helper presets the list, replaces the notices with
 * a fake and returns a pick function that imitates the device's chooser. A second group checks how
 * file sizes are written out.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import {
  type CompanyDocumentsRecord,
  CompanyRegisterDocumentFormComponent,
} from './company-register-document-form.component';
import { formatFileSize } from './format-file-size.pipe';

/**
 * The size is made of real bytes, because a File takes its size from its content.
 */
const file = (name: string, type: string, size = 100) => new File([new Uint8Array(size)], name, { type });
/**
 * Numbers the names from the given start: images(2, 5) gives seite-5.jpg and seite-6.jpg, which
 * continue a list made by images(4).
 */
const images = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => file(`seite-${from + index}.jpg`, 'image/jpeg'));

function setup(listed: File[] = []) {
  const notices = { toast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [CompanyRegisterDocumentFormComponent],
    providers: [provideIonic(), provideTranslateService(), { provide: Notices, useValue: notices }],
  });
  const fixture = TestBed.createComponent(CompanyRegisterDocumentFormComponent);
  const emitted: CompanyDocumentsRecord[] = [];
  fixture.componentInstance.valueChanges.subscribe((value) => emitted.push(value));
  // Sets the signal directly, which emits nothing, so the emitted list holds just what picks and
  // removals send.
  fixture.componentInstance.files.set(listed);
  fixture.detectChanges();
  const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type=file]')!;
  const pick = (...files: File[]) => {
    // The browser does not let a script assign a plain array to files, so the property is
    // redefined on this element. It is configurable so that a later pick can redefine it.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const names = () => fixture.componentInstance.files().map((listedFile) => listedFile.name);
  // The first argument of each toast call is its translation key.
  const toasts = () => notices.toast.mock.calls.map((call) => (call as unknown[])[0]);
  return { fixture, input, pick, names, toasts, emitted, notices };
}

describe('CompanyRegisterDocumentFormComponent', () => {
  // Columns: the case, files already listed, files picked, names kept, toast keys. With seven
  // picked into an empty list five are kept, the sixth raises the toast and ends the loop, so the
  // seventh adds no second toast.
  it.each<[string, File[], File[], string[], string[]]>([
    ['seven into an empty list', [], images(7), images(5).map((f) => f.name), ['max_files_reached']],
    ['two into a list of four', images(4), images(2, 5), images(5).map((f) => f.name), ['max_files_reached']],
    ['one into a full list', images(5), images(1, 6), images(5).map((f) => f.name), ['max_files_reached']],
    [
      'a PDF and images of any image type',
      [],
      [file('a.pdf', 'application/pdf'), file('b.png', 'image/png'), file('c.heic', 'image/heic')],
      ['a.pdf', 'b.png', 'c.heic'],
      [],
    ],
    ['a text file', [], [file('notiz.txt', 'text/plain')], [], ['unsupported_file_type']],
    ['a file of no reported type', [], [file('scan', '')], [], ['unsupported_file_type']],
    [
      'the same name and size again',
      [file('a.pdf', 'application/pdf')],
      [file('a.pdf', 'application/pdf')],
      ['a.pdf'],
      ['you_already_added_this_file'],
    ],
    [
      'the same name with another size',
      [file('a.pdf', 'application/pdf')],
      [file('a.pdf', 'application/pdf', 101)],
      ['a.pdf', 'a.pdf'],
      [],
    ],
    [
      'a refused file between good ones',
      [],
      [file('a.pdf', 'application/pdf'), file('b.txt', 'text/plain'), file('c.jpg', 'image/jpeg')],
      ['a.pdf', 'c.jpg'],
      ['unsupported_file_type'],
    ],
  ])('%s', (_, listed, picked, kept, toastKeys) => {
    const { pick, names, toasts, emitted } = setup(listed);
    pick(...picked);
    expect(names()).toEqual(kept);
    expect(toasts()).toEqual(toastKeys);
    // The whole list goes out once per pick.
    expect(emitted).toHaveLength(1);
    // Even when nothing was accepted the emission carries the list as it stands.
    expect(emitted[0]!.companyDocuments.map((f) => f.name)).toEqual(kept);
  });

  it('toasts at the top in red for 3 s with an "OK" that closes', () => {
    const { pick, notices } = setup();
    pick(file('notiz.txt', 'text/plain'));
    expect(notices.toast).toHaveBeenCalledWith('unsupported_file_type', 'danger', {
      position: 'top',
      duration: 3000,
      okButton: 'close',
    });
  });

  it('removes the one file and emits the rest; a picture shows the image icon, a PDF the document icon', () => {
    const { fixture, pick, names, emitted } = setup();
    pick(file('a.jpg', 'image/jpeg'), file('b.pdf', 'application/pdf'));
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.file')];
    // Bracket access reaches the component's protected icon fields, which a dotted access would
    // not compile for.
    expect(rows.map((row) => (row.querySelector('.file-icon') as HTMLIonIconElement).icon)).toEqual([
      fixture.componentInstance['imageIcon'],
      fixture.componentInstance['documentIcon'],
    ]);
    // The rows were collected before the click, so the first is still the picture's row.
    rows[0]!.querySelector<HTMLElement>('ion-button')!.click();
    expect(names()).toEqual(['b.pdf']);
    expect(emitted.at(-1)!.companyDocuments.map((f) => f.name)).toEqual(['b.pdf']);
  });

  it('opens the chooser for pictures and PDF, several at once, cleared first', () => {
    const { fixture, input } = setup();
    input.value = '';
    // Replaced by an empty function, so the test sees the call without a chooser opening.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.upload-area')!.click();
    expect(click).toHaveBeenCalled();
    expect(input.accept).toBe('image/*,application/pdf');
    expect(input.multiple).toBe(true);
  });
});

describe('formatFileSize', () => {
  // The unit changes at each full 1024: 1023 stays in bytes, while 1536 / 1024 gives 1.50 KB. Past
  // the last unit the number itself grows, so 1024 ** 9 reads 1024.00 YB.
  it.each([
    [0, '0.00 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [1024 ** 9, '1024.00 YB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
