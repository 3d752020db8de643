import { Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { logError } from '../platform/diagnostic-log';
import { firstScreenInteractive } from './first-screen';

/** The screens shown without a session; every other screen belongs to a signed-in representative. */
const SIGNED_OUT_PATHS = ['/sign-in', '/forgot-password'];

export function isSignedOutUrl(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return SIGNED_OUT_PATHS.includes(path) || path === '/';
}

/**
 * Opens the device database as soon as the representative is signed in (the first screen of a
 * session is shown), so that the download and the offline screens find it open; the sign-in screen
 * neither loads nor opens it. Once that first screen is interactive, the copies of picked files that
 * nothing stored refers to any more are swept away.
 */
export function openDeviceDatabaseWhenSignedIn(): void {
  const injector = inject(Injector);
  inject(Router)
    .events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      first((event) => !isSignedOutUrl(event.urlAfterRedirects)),
    )
    .subscribe(() => {
      import('../db/sql-database-connection.service')
        .then((m) => injector.get(m.SqlDatabaseConnectionService))
        .catch((error: unknown) => logError('opening the device database', error));
      void sweepPickedCopies(injector);
    });
}

async function sweepPickedCopies(injector: Injector): Promise<void> {
  try {
    await firstScreenInteractive();
    const { PickedCopiesService } = await import('../db/picked-copies.service');
    await injector.get(PickedCopiesService).sweep();
  } catch (error) {
    logError('sweeping picked copies', error);
  }
}
