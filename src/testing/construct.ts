import {
  Injector,
  Provider,
  ProviderToken,
  runInInjectionContext,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';

/** A stand-in for one dependency: `token` answers `value`. */
export function standIn<T>(token: ProviderToken<T>, value: unknown): Provider {
  return { provide: token, useValue: value };
}

/**
 * Builds a class that takes its dependencies with `inject()`, as the app's injector would, from a fresh
 * root injector of its own: the dependencies named in `providers` get those stand-ins, any other one its
 * own default (made anew for each call). `args` are the class's own constructor arguments, if any.
 */
export function construct<T, A extends unknown[]>(
  type: new (...args: A) => T,
  providers: Provider[] = [],
  ...args: A
): T {
  const injector = Injector.create({ providers: [{ provide: INJECTOR_SCOPE, useValue: 'root' }, ...providers] });
  return runInInjectionContext(injector, () => new type(...args));
}
