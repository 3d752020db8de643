import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * "Select Month" with an inline month-and-year picker. Every change of the picker reports its value text
 * (an ISO 8601 date text of a day in the picked month) as it is; the empty text when it gives none.
 */
@Component({
  selector: 'app-month-picker',
  template: `<ion-label class="select-month-label">Select Month</ion-label>
    <ion-datetime
      class="month-picker"
      presentation="month-year"
      [preferWheel]="true"
      [value]="value"
      (ionChange)="changed($event)"
    ></ion-datetime>`,
  standalone: false,
})
export class MonthPickerComponent {
  @Input() value = '';
  @Output() readonly picked = new EventEmitter<string>();

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    this.picked.emit(typeof value === 'string' ? value : '');
  }
}
