/*
 * Checks how download addresses and file names are cleaned, and how FileUtility downloads, falls
 * back to the browser and opens files. The name and address helpers are tested directly with
 * tables of input and result. The rest goes through setup, which builds the service on fake native
 * tools and a fake browser whose recorded calls show what would have reached the device.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { BrowserUtility } from '../core/browser/browser.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../core/config/config.tokens';
import { mvnoConfig } from '../core/config/mvno-config';
import { NATIVE_TOOLS } from '../core/native/standard-plugins';
import { FileUtility, plainFileName, withoutPort } from './file.utility';

const baseUrl = 'https://selfcare.ryx.example';

/**
 * Each flag makes one native call reject; by default both succeed. It has to run inside a test, as
 * it configures the TestBed and then injects from it.
 */
function setup({ downloadFails = false, openFails = false } = {}) {
  // Handed out below through a function, because FileUtility calls the injected token to get its
  // tools.
  const nativeTools = {
    downloadFile: vi.fn(async () => {
      if (downloadFails) throw new Error('NativeTools plugin is not available for the web platform.');
      return { fileUrl: 'file:///downloads/bill.pdf', downloadId: '17' };
    }),
    openFile: vi.fn(async () => {
      if (openFails) throw new Error('No app opens it');
    }),
  };
  const browser = { openInBrowser: vi.fn(async () => true) };
  // production and baseUrl are overridden so that the expected addresses do not depend on the
  // settings the tests happen to run with.
  TestBed.configureTestingModule({
    providers: [
      FileUtility,
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
      { provide: BrowserUtility, useValue: browser },
      { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl } },
    ],
  });
  // Keeps expected failures out of the test output and doubles as the spy that the last test
  // checks.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { files: TestBed.inject(FileUtility), nativeTools, browser };
}

// Gives console.error back after each test.
afterEach(() => vi.restoreAllMocks());

describe('the download address', () => {
  // URL reports https's default port 443 as empty, so that address comes back untouched, as does
  // one whose only colon is in the query. "/documents/bill.pdf" does not parse without a base and
  // is returned as it came.
  it.each([
    { url: 'https://files.pellora.example:8443/doc/bill.pdf', address: 'https://files.pellora.example/doc/bill.pdf' },
    {
      url: 'https://files.pellora.example:443/doc/bill.pdf',
      address: 'https://files.pellora.example:443/doc/bill.pdf',
    },
    {
      url: 'https://files.pellora.example/doc/bill.pdf?t=12:30',
      address: 'https://files.pellora.example/doc/bill.pdf?t=12:30',
    },
    {
      url: 'https://files.pellora.example:8443/get?t=12:30#p:2',
      address: 'https://files.pellora.example/get?t=12:30#p:2',
    },
    { url: 'https://user:pw@files.pellora.example:8443/x', address: 'https://user:pw@files.pellora.example/x' },
    { url: '/documents/bill.pdf', address: '/documents/bill.pdf' },
    { url: 'javascript:alert(1)//:443', address: 'javascript:alert(1)//:443' },
  ])('$url loses only a port after the host', ({ url, address }) => {
    // A default port is dropped by the gate's own parsing; credentials are refused there.
    expect(withoutPort(url)).toBe(address);
  });
});

describe('the stored file name', () => {
  // Both slash kinds separate segments and only the last one counts: "docs/.." leaves "..", which
  // becomes empty like "." does. Spaces and brackets are kept.
  it.each([
    { name: 'bill.pdf', plain: 'bill.pdf' },
    { name: '../../bill.pdf', plain: 'bill.pdf' },
    { name: '..\\..\\windows\\bill.pdf', plain: 'bill.pdf' },
    { name: '/etc/passwd', plain: 'passwd' },
    { name: 'docs/..', plain: '' },
    { name: '..', plain: '' },
    { name: '.', plain: '' },
    { name: '', plain: '' },
    { name: 'bill 2024 (1).pdf', plain: 'bill 2024 (1).pdf' },
  ])('$name is stored as "$plain"', ({ name, plain }) => {
    expect(plainFileName(name)).toBe(plain);
  });

  // The name is cut after the last slash, so a query stays attached. Without a slash lastIndexOf
  // gives -1, the cut starts at 0 and the whole text is the name.
  it.each([
    { url: 'https://files.pellora.example/doc/bill.pdf', name: 'bill.pdf' },
    { url: 'https://files.pellora.example/get/bill.pdf?id=4', name: 'bill.pdf?id=4' },
    { url: 'https://files.pellora.example/doc/', name: '' },
    { url: 'bill.pdf', name: 'bill.pdf' },
  ])('getFileNameFromUrl of $url is "$name"', ({ url, name }) => {
    expect(setup().files.getFileNameFromUrl(url)).toBe(name);
  });
});

describe('FileUtility', () => {
  it('downloads a relative address from the base with the plain name, and resolves to the stored file', async () => {
    const { files, nativeTools, browser } = setup();

    // The "../" in the given name must be gone from the call below, while the path is put onto the
    // base address.
    await expect(files.download('/docs/bill.pdf', '../bill.pdf')).resolves.toEqual({
      fileUrl: 'file:///downloads/bill.pdf',
      downloadId: '17',
    });
    expect(nativeTools.downloadFile).toHaveBeenCalledExactlyOnceWith({
      url: `${baseUrl}/docs/bill.pdf`,
      fileName: 'bill.pdf',
    });
    expect(browser.openInBrowser).not.toHaveBeenCalled();
  });

  it('names the file after the address when the page names none; an address ending in "/" gives an empty name', async () => {
    const { files, nativeTools } = setup();

    // No name is passed, so it is taken from the address, where nothing follows the last slash.
    await files.download('https://files.pellora.example/doc/');

    expect(nativeTools.downloadFile).toHaveBeenCalledWith({ url: 'https://files.pellora.example/doc/', fileName: '' });
  });

  it('opens the address in the in-app browser without session when the device cannot download', async () => {
    const { files, browser } = setup({ downloadFails: true });

    // Undefined tells the caller that there is no stored file to open, even though the browser has
    // taken over.
    await expect(files.download('https://files.pellora.example/doc/bill.pdf', 'bill.pdf')).resolves.toBeUndefined();

    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith(
      'https://files.pellora.example/doc/bill.pdf',
      false,
      'in-app',
    );
  });

  it.each([
    { address: 'a script address', url: 'javascript:alert(document.cookie)' },
    { address: 'plain http', url: 'http://files.pellora.example/bill.pdf' },
    { address: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
    { address: 'an address with credentials', url: 'https://user:pw@files.pellora.example/bill.pdf' },
  ])('neither downloads nor opens $address', async ({ url }) => {
    // The download is set to fail so that an address wrongly let through would show up in the
    // browser too, not only at the native tools.
    const { files, nativeTools, browser } = setup({ downloadFails: true });

    await expect(files.download(url, 'bill.pdf')).resolves.toBeUndefined();

    expect(nativeTools.downloadFile).not.toHaveBeenCalled();
    expect(browser.openInBrowser).not.toHaveBeenCalled();
  });

  it('opens a stored file by its id, and a failed opening is only logged', async () => {
    const { files, nativeTools } = setup({ openFails: true });

    // open resolves although the native call rejects, so a caller needs no catch of its own.
    await expect(files.open('file:///downloads/bill.pdf', '17')).resolves.toBeUndefined();

    expect(nativeTools.openFile).toHaveBeenCalledWith({ url: 'file:///downloads/bill.pdf', downloadId: '17' });
    expect(console.error).toHaveBeenCalled();
  });
});
