import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import { KeyValueStoreService } from '../platform/key-value-store.service';
import { SendReceiveRequestsService } from '../send-receive-requests.service';
import { readStoredSession } from '../session/session.service';
import { StorageKeys, parseStoredRecord } from './storage-keys';

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/** The start-up routing: the daily reset of the working day, then the dashboard or the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class StartupRoutingService {
  constructor(
    private readonly store: KeyValueStoreService,
    private readonly sendRequest: SendReceiveRequestsService,
  ) {}

  async initializeApp(): Promise<void> {
    await this.resetExpiredWorkingDay();
    const session = await readStoredSession(this.store);
    await this.sendRequest.router.navigateByUrl(session ? '/dashboard' : '/sign-in');
  }

  /** A working day whose start lies on an earlier calendar day is replaced by the empty text. */
  async resetExpiredWorkingDay(today: string = dayjs().format('YYYY-MM-DD')): Promise<void> {
    await this.store.update(StorageKeys.timesheetDataObject, (text) => {
      const starttime = parseStoredRecord<{ timesheet?: { starttime?: unknown } }>(text)?.timesheet?.starttime;
      const match = typeof starttime === 'string' ? LOCAL_DATE_TIME.exec(starttime) : null;
      return match && match[1] < today ? '' : undefined;
    });
  }
}
