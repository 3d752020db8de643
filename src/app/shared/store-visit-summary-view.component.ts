import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { CurrentCustomerRecord } from '../providers/customers/customer-records';
import { SummaryViewState, emptySummaryView } from '../providers/history/store-visit-summary';

type Row = Record<string, unknown>;

/**
 * One `StoreVisitSummary`: the visit with its customer, its pictures and video, and, when the visit has a
 * questionnaire, its price and promotion answers, opposition deals and orders. Every back-end text is shown
 * as text.
 */
@Component({
  selector: 'app-store-visit-summary-view',
  templateUrl: './store-visit-summary-view.component.html',
  styleUrls: ['./store-visit-summary-view.component.scss'],
  standalone: false,
})
export class StoreVisitSummaryViewComponent {
  private readonly sanitizer = inject(DomSanitizer);
  private framedAddress: string | null = null;
  private framed: SafeResourceUrl | null = null;

  @Input() summary: SummaryViewState = emptySummaryView();
  @Input() customer: CurrentCustomerRecord | null = null;
  @Input() heading = 'CUSTOMER VISIT COMPLETED';
  /** Whether a tap on a picture asks for it full screen, with the caption of its row. */
  @Input() enlargeable = false;
  @Output() readonly enlarge = new EventEmitter<{ photo: string; note: string }>();

  readonly generalImageLines = [
    [1, 2, 3, 4],
    [5, 6, 7, 8],
    [9, 10],
  ];
  readonly orderImageLines = [[1, 2, 3, 4], [5]];

  get visit(): Row {
    return this.summary.visit ?? {};
  }

  get pap(): Row {
    return this.summary.questionnaire ?? {};
  }

  /** The price and promotion block: a questionnaire on a visit of type V or A. */
  get showsPriceAndPromotions(): boolean {
    return !!this.summary.questionnaire && (this.visit['visit_type'] === 'V' || this.visit['visit_type'] === 'A');
  }

  /** The video frame's address; it was checked to lie in the site's video folder when the summary was read. */
  get videoAddress(): SafeResourceUrl | null {
    const address = this.summary.stockupliftment_video_url;
    if (address !== this.framedAddress) {
      this.framedAddress = address;
      this.framed = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
    }
    return this.framed;
  }

  /** A questionnaire answer in capital letters. */
  answer(value: unknown): string {
    return value === null || value === undefined ? '' : String(value).toUpperCase();
  }

  /** A picture address, or null for a cell that shows "NA". */
  picture(value: unknown): string | null {
    return typeof value === 'string' && value !== '' ? value : null;
  }

  orNa(value: unknown): unknown {
    return value === '' ? 'NA' : value;
  }
}
