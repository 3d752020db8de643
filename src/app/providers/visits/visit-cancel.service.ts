import { Injectable, inject } from '@angular/core';
import { UiOverlayService } from '../core/ui-overlay.service';
import { CurrentCustomerService, CustomerDetailQuery } from '../customers/customer-records';
import { VisitContext } from './record-visit-load.service';
import { StartedVisitsService } from './started-visits.service';
import { StoreVisitRowsService } from './store-visit-rows.service';
import { Router } from '@angular/router';
import { openWithRecord } from '../core/navigation-record';

/** Throwing a running visit away: its rows, the customer's contacts of the representative, its started entry. */
@Injectable({ providedIn: 'root' })
export class VisitCancelService {
  private readonly overlays = inject(UiOverlayService);
  private readonly rows = inject(StoreVisitRowsService);
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly startedVisits = inject(StartedVisitsService);
  private readonly router = inject(Router);

  /** The confirmation of CANCEL VISIT; true for "Okay". */
  confirmCancleVisit(): Promise<boolean> {
    return this.overlays.confirm('Please confirm:', 'Are you sure you want to cancel visit?', 'Cancel', 'Okay');
  }

  /** Deletes the visit's rows, removes the customer's started entry and opens the customer detail. */
  async CancleVisit(context: VisitContext | null): Promise<void> {
    if (context) {
      await this.rows.DeleteStoreVisitRows(context.visitId, { client_id: context.clientId, user_id: context.userId });
    }
    const customer = await this.currentCustomer.read();
    if (customer && (await this.startedVisits.readMap())) await this.startedVisits.removeEntry(customer.client_id);
    const query: CustomerDetailQuery = { client_id: customer?.client_id ?? context?.clientId ?? '' };
    await openWithRecord(this.router, '/customer-detail', query);
  }
}
