import {
  HTTP_INTERCEPTORS,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, type Provider } from '@angular/core';
import { type Observable, tap } from 'rxjs';
import { ErrorHandlingUtil } from './error-handling.util';
import type { SelfcareResponse } from './selfcare-response';
import { SKIP_API_ERROR_HANDLING } from './skip-api-error-handling';

/** Hands every answer that carries `Errors` to the central display, unless its caller shows them itself. */
@Injectable()
export class ApiErrorInterceptor implements HttpInterceptor {
  private readonly errorHandling = inject(ErrorHandlingUtil);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        if (!(event instanceof HttpResponse) || !carriesErrors(event.body)) {
          return;
        }
        if (request.context.get(SKIP_API_ERROR_HANDLING)) {
          return;
        }
        try {
          // The address as requested: it equals the constants of the suppress lists, a redirected one may not.
          this.errorHandling.handleError(event.body, request.urlWithParams);
        } catch (error) {
          // The answer must reach its caller even when the display fails.
          console.error('Could not display the API error', error);
        }
      }),
    );
  }
}

export const API_ERROR_INTERCEPTOR_PROVIDER: Provider = {
  provide: HTTP_INTERCEPTORS,
  useClass: ApiErrorInterceptor,
  multi: true,
};

function carriesErrors(body: unknown): body is Pick<SelfcareResponse<unknown>, 'Errors'> {
  return typeof body === 'object' && body !== null && Boolean((body as { Errors?: unknown }).Errors);
}
