/*
 * Sends requests through Angular's HttpClient with the interceptor installed and answers them from
 * the testing backend. Each test looks at two outcomes: what the caller receives, and whether the
 * central error display was called. The display is a mock, so it can also be made to throw, and a
 * context flag on the request stands for a caller that shows errors itself.
 */
import { HttpClient, HttpContext, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_ERROR_INTERCEPTOR_PROVIDER } from './api-error.interceptor';
import { ErrorHandlingUtil } from './error-handling.util';
import { SKIP_API_ERROR_HANDLING } from './skip-api-error-handling';

const url = 'https://portal.example.test/apitoken/?Mode=Selfcare&Function=getBalance';

/**
 * The argument becomes the behaviour of the mocked display; by default it does nothing and only
 * records its calls.
 */
function setup(handleError: (...args: unknown[]) => void = () => undefined) {
  const errorHandling = { handleError: vi.fn(handleError) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      API_ERROR_INTERCEPTOR_PROVIDER,
      { provide: ErrorHandlingUtil, useValue: errorHandling },
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController), errorHandling };
}

describe('ApiErrorInterceptor', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'an answer with errors',
      body: { Result: false, Errors: { General: 'Later' }, Status: 'Error' },
      skip: false,
      handled: true,
    },
    {
      case: 'an answer with errors to a call that shows them itself',
      body: { Result: false, Errors: { General: 'Later' }, Status: 'Error' },
      skip: true,
      handled: false,
    },
    { case: 'a successful answer', body: { Result: 7.5, Errors: false, Status: 'OK' }, skip: false, handled: false },
    { case: 'an answer without an envelope', body: 'plain text', skip: false, handled: false },
    { case: 'an empty answer', body: null, skip: false, handled: false },
  ])('passes $case on unchanged and displays it: $handled', async ({ body, skip, handled }) => {
    const { http, backend, errorHandling } = setup();
    // The flag is set in each case, also to false, so the table covers both values with the same
    // request.
    const context = new HttpContext().set(SKIP_API_ERROR_HANDLING, skip);

    // An HttpClient request leaves only on subscription. firstValueFrom subscribes at once, which
    // is why the backend can find the request on the next line before anything is awaited.
    const answer = firstValueFrom(http.post<unknown>(url, 'Msisdn=436641234567&', { context }));
    backend.expectOne(url).flush(body);

    expect(await answer).toEqual(body);
    // Comparing the whole call list checks the count and the arguments together: one call with
    // body and address, or an empty list.
    expect(errorHandling.handleError.mock.calls).toEqual(handled ? [[body, url]] : []);
  });

  it('delivers the answer even when the display fails', async () => {
    // Silences the message that the interceptor writes when the display throws.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const body = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };
    const { http, backend } = setup(() => {
      throw new Error('no overlay host');
    });

    const answer = firstValueFrom(http.post<unknown>(url, ''));
    backend.expectOne(url).flush(body);

    expect(await answer).toEqual(body);
  });

  it('leaves an HTTP failure to the client, which retries it', async () => {
    const { http, backend, errorHandling } = setup();

    const answer = firstValueFrom(http.post<unknown>(url, ''));
    // The body carries Errors as in the other tests, but status 500 makes it an error notification
    // instead of a response. The interceptor looks at responses only, so the body alone must not
    // trigger the display.
    backend
      .expectOne(url)
      .flush(
        { Result: false, Errors: { General: 'Later' }, Status: 'Error' },
        { status: 500, statusText: 'Server Error' },
      );

    // Attaching the expectation also handles the rejection, and the display is checked once the
    // request is known to have failed.
    await expect(answer).rejects.toMatchObject({ status: 500 });
    expect(errorHandling.handleError).not.toHaveBeenCalled();
  });
});
