import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SessionService } from '../session/session.service';
import { WorkingDayStoreService } from '../working-day/working-day-store.service';
import { localDateText } from '../core/local-time';

/** The start-up routing: the daily reset of the working day, then the dashboard or the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class StartupRoutingService {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  private readonly workingDay = inject(WorkingDayStoreService);

  async initializeApp(): Promise<void> {
    await this.resetExpiredWorkingDay();
    const session = await this.session.readSession();
    await this.router.navigateByUrl(session ? '/dashboard' : '/sign-in');
  }

  /** A working day whose start lies on an earlier calendar day goes. */
  resetExpiredWorkingDay(today: string = localDateText()): Promise<void> {
    return this.workingDay.resetExpired(today);
  }
}
