import { Component, EventEmitter, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

addIcons({ trash });

/** The time after the last change at which the stock screens' search bar reports its text. */
export const PRODUCT_SEARCH_DEBOUNCE_MS = 1000;

/**
 * The stock screens' search bar: reports its text 1000 ms after the last change, and shows a clear
 * control with a trash-bin icon while it has the focus.
 */
@Component({
  selector: 'app-product-searchbar',
  template: `<ion-searchbar
    class="product-search"
    placeholder="Type product name to search"
    [debounce]="debounce"
    showClearButton="focus"
    clearIcon="trash"
    (ionInput)="searchText.emit($any($event).detail.value ?? '')"
    (ionClear)="cleared.emit()"
  ></ion-searchbar>`,
  standalone: false,
})
export class ProductSearchbarComponent {
  readonly debounce = PRODUCT_SEARCH_DEBOUNCE_MS;
  @Output() readonly searchText = new EventEmitter<string>();
  @Output() readonly cleared = new EventEmitter<void>();
}
