import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { SessionService } from '../session/session.service';
import { WorkingDayStoreService } from '../working-day/working-day-store.service';
import { localDateText } from '../core/local-time';

/** The start-up routing: the daily reset of the working day, then the dashboard or the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class StartupRoutingService {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly workingDay = inject(WorkingDayStoreService);
  /**
   * The id of the newest navigation that someone started after the app's first one (the address the app
   * was opened at, which the routing is there to correct).
   */
  private newestNavigation = 0;

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart && event.id > 1) this.newestNavigation = event.id;
    });
  }

  async initializeApp(): Promise<void> {
    const startedAfter = this.newestNavigation;
    await this.resetExpiredWorkingDay();
    const session = await this.session.readSession();
    // A screen opened while the routing was reading (a tap on "Forgot Password?" as the app starts) stays.
    if (this.newestNavigation !== startedAfter) return;
    await this.router.navigateByUrl(session ? '/dashboard' : '/sign-in');
  }

  /** A working day whose start lies on an earlier calendar day goes. */
  resetExpiredWorkingDay(today: string = localDateText()): Promise<void> {
    return this.workingDay.resetExpired(today);
  }
}
