/*
 * Renders a single promotion code with the clipboard, share plugin, notices and popovers replaced
 * by mocks, then taps its elements and checks which mock was reached. The copy directive stays
 * real, so the path from the tap to the clipboard is covered too. Each test calls render with a
 * code from promo, whose status picks the branch of the template and whose link decides the shared
 * address.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { environment } from '../../../environments/environment';
import { ClipboardUtility } from '../../core/native/clipboard.utility';
import { SHARE } from '../../core/native/standard-plugins';
import type { PromotionCode } from '../../customer';
import { Notices } from '../../shared/ionic/notices';
import { PopoverController } from '../../shared/ionic/popover-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { PromotionCodeComponent } from './promotion-code.component';

/**
 * Only status and link vary, as these decide the component's behaviour. The default link starts
 * with a slash and so takes the branch that joins it to the base address.
 */
const promo = (status: string, sharingLink = '/invite/ABC'): PromotionCode => ({
  code: 'ABC123',
  validFrom: '',
  validTo: '',
  status,
  sharingText: 'Join me',
  sharingLink,
});

/**
 * The share mock is a parameter so that a test can pass one that rejects. The SHARE token provides
 * a function returning the plugin, which is why the mock is wrapped in one below.
 */
function render(code: PromotionCode, share = vi.fn(async () => undefined)) {
  const clipboard = { write: vi.fn(async () => true) };
  const notices = { toast: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  TestBed.configureTestingModule({
    imports: [PromotionCodeComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { ...environment, baseUrl: 'https://selfcare.ryx.example' } },
      { provide: SHARE, useValue: () => ({ share }) },
      { provide: ClipboardUtility, useValue: clipboard },
      { provide: Notices, useValue: notices },
      { provide: PopoverController, useValue: popovers },
    ],
  });
  const fixture = TestBed.createComponent(PromotionCodeComponent);
  // The code input is required, and reading it unset throws, so it must be set before the first
  // change detection.
  fixture.componentRef.setInput('code', code);
  fixture.detectChanges();
  return { host: fixture.nativeElement as HTMLElement, clipboard, notices, popovers, share };
}

// Puts the real console.warn back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('PromotionCodeComponent', () => {
  it('copies a new code from its chip and says so', () => {
    const { host, clipboard, notices } = render(promo('NEW'));
    host.querySelector<HTMLElement>('ion-chip')!.click();
    expect(clipboard.write).toHaveBeenCalledExactlyOnceWith('ABC123');
    expect(notices.toast).toHaveBeenCalledWith(
      'copied_to_clipboard',
      'plain',
      expect.objectContaining({ duration: 2000 }),
    );
  });

  // Every status but the exact text NEW takes the used branch, even an unfamiliar or empty one.
  it.each(['USED', 'AVAILABLE', ''])(
    'copies and shares nothing of a code in status "%s", and marks it used',
    async (status) => {
      const { host, clipboard, share, popovers } = render(promo(status));
      const chip = host.querySelector<HTMLIonChipElement>('ion-chip')!;
      expect(chip.disabled).toBe(true);
      // An ion-chip is no native form control, so click() still fires its event although disabled
      // is set. The clipboard stays untouched because this branch has no copy directive.
      chip.click();
      expect(clipboard.write).not.toHaveBeenCalled();
      expect(host.querySelector('.share')).toBeNull();
      const mark = host.querySelector<HTMLElement>('.used-mark')!;
      // The rest of the id is random, so only its prefix can be checked.
      expect(mark.id).toMatch(/^promo-code-used-info-trigger-/);
      mark.click();
      await vi.waitFor(() =>
        expect(popovers.create).toHaveBeenCalledWith(
          expect.objectContaining({ componentProps: { textKey: 'promotion_code_has_been_used' } }),
        ),
      );
      expect(share).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a path behind the base address', '/invite/ABC', 'https://selfcare.ryx.example/invite/ABC'],
    ['a full link unchanged', 'https://friends.ryx.example/ABC', 'https://friends.ryx.example/ABC'],
  ])('shares %s', async (_, sharingLink, url) => {
    const { host, share } = render(promo('NEW', sharingLink));
    host.querySelector<HTMLElement>('.share')!.click();
    await vi.waitFor(() => expect(share).toHaveBeenCalledExactlyOnceWith({ text: 'Join me', url }));
  });

  it('leaves a refused share to the console', async () => {
    // Keeps the expected warning out of the test output and records it; the single call shows that
    // the rejection was caught in the component.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host } = render(
      promo('NEW'),
      vi.fn(async () => Promise.reject(new Error('Share canceled'))),
    );
    host.querySelector<HTMLElement>('.share')!.click();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
