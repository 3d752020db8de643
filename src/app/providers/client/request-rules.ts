import { EnvironmentProviders, inject } from '@angular/core';
import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { catchError, from, switchMap, throwError, timeout } from 'rxjs';
import { SessionService } from '../session/session.service';

/**
 * The app's own limit on a request's silence: a request that for this long has neither sent a byte (uploads
 * report their progress) nor received its answer fails like a request that got no answer. A long upload whose
 * bytes keep moving is never cut off.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** The status of a request that got no answer from the back-end. */
export const NO_ANSWER_STATUS = 0;

/**
 * The answer that the browser build's service worker gives in place of a network error when the connection
 * drops: a 504 "Gateway Timeout" made by the worker itself, with no body and no header at all. A real server
 * or gateway answering 504 sends headers (its type or length) and over HTTP/2 no status text.
 */
export function isServiceWorkerStandIn(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 504 &&
    error.statusText === 'Gateway Timeout' &&
    (error.error === null || error.error === undefined || error.error === '') &&
    error.headers.keys().length === 0
  );
}

/** A request that got no answer, as every caller sees it: status 0, with the reason for the log. */
function noAnswer(url: string, reason: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: NO_ANSWER_STATUS, url, error: new Error(reason) });
}

/**
 * The rules every request to the back-end follows, JSON and uploads alike: the time limit on silence, and a
 * dropped connection is no answer whether or not the service worker stood between.
 */
export const requestRules: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({
      each: REQUEST_TIME_LIMIT_MS,
      with: () => throwError(() => noAnswer(request.urlWithParams, 'no progress and no answer within the time limit')),
    }),
    catchError((error: unknown) =>
      throwError(() =>
        isServiceWorkerStandIn(error) ? noAnswer(request.urlWithParams, 'connection dropped (service worker)') : error,
      ),
    ),
  );

/**
 * The session a request carries. "client": the client's session, as the header `Authorization` with its bare
 * token (read anew from the stored session for each request, the last one known when none is stored) and
 * `Accept` "application/json". A named token: the one header `Authorization` with that bare token (the visit
 * media carry the session as the customer detail read it). "none": no session header (sign-in, password
 * recovery).
 */
export type RequestSession = 'client' | 'none' | { token: string };

/** What a request names of its session; the client's session unless it names another. */
export const REQUEST_SESSION = new HttpContextToken<RequestSession>(() => 'client');

/** The context of a request that carries the given session. */
export function sessionContext(session: RequestSession): HttpContext {
  return new HttpContext().set(REQUEST_SESSION, session);
}

/** The headers of the client's session: the bare token (no scheme word before it) and JSON answers. */
export function clientSessionHeaders(token: string): Record<string, string> {
  return { Authorization: token, Accept: 'application/json' };
}

/** The session headers, built from what each request names through `REQUEST_SESSION`. */
export const sessionHeaders: HttpInterceptorFn = (request, next) => {
  const session = request.context.get(REQUEST_SESSION);
  if (session === 'none') return next(request);
  if (session !== 'client') return next(request.clone({ setHeaders: { Authorization: session.token } }));
  const sessions = inject(SessionService);
  return from(sessions.requestToken()).pipe(
    switchMap((token) => next(request.clone({ setHeaders: clientSessionHeaders(token) }))),
  );
};

/**
 * The app's HTTP client with the session headers and the request rules. Requests go through `XMLHttpRequest`,
 * the one transport that reports how far an upload has got.
 */
export function provideBackendHttp(): EnvironmentProviders {
  return provideHttpClient(withInterceptors([sessionHeaders, requestRules]));
}
