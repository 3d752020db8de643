import { Component, EventEmitter, Input, Output } from '@angular/core';

type Row = Record<string, unknown>;

/**
 * A month list's rows under its notice: "No ... were found." while there are none, else a grid of three equal
 * columns with each row's formatted date at its index. The whole row is the tap target.
 */
@Component({
  selector: 'app-history-rows',
  template: `@if (rows.length === 0) {
      <p class="no-rows ion-text-center">{{ kind === 'visits' ? 'No visits were found.' : 'No orders were found.' }}</p>
    } @else {
      <ion-grid class="history-table">
        <ion-row class="history-heading">
          @for (heading of kind === 'visits' ? visitHeadings : orderHeadings; track heading) {
            <ion-col size="4">{{ heading }}</ion-col>
          }
        </ion-row>
        @for (row of rows; track $index) {
          <ion-row class="history-row" (click)="tapped.emit($index)">
            @if (kind === 'visits') {
              <ion-col size="4" class="date">{{ dates[$index] }}</ion-col>
              <ion-col size="4" class="customer">
                @if (customer) {
                  <div>{{ customer['client_name'] }}</div>
                  <div>{{ customer['branch_name'] }}</div>
                  <div>{{ customer['address'] }}</div>
                } @else {
                  {{ row['customer'] }}
                }
              </ion-col>
              <ion-col size="4" class="duration">{{ row['duration'] }} m</ion-col>
            } @else {
              <ion-col size="4" class="purchase-no">{{ row['purchase_no'] }}</ion-col>
              <ion-col size="4" class="customer">{{ row['customer'] }}</ion-col>
              <ion-col size="4" class="date">{{ dates[$index] }}</ion-col>
            }
          </ion-row>
        }
      </ion-grid>
    }`,
  standalone: false,
})
export class HistoryRowsComponent {
  @Input() kind: 'visits' | 'orders' = 'visits';
  @Input() rows: Row[] = [];
  @Input() dates: string[] = [];
  /** For one customer's visits: the customer every row names; else each row's own `customer`. */
  @Input() customer: Row | null = null;
  @Output() readonly tapped = new EventEmitter<number>();

  readonly visitHeadings = ['Date', 'Customere', 'Duration'];
  readonly orderHeadings = ['#', 'Customere', 'Date'];
}
