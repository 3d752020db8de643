/*
 * Bundles six small non-standalone components so that a feature module gets them all with one
 * import. The Ionic components are imported for these templates alone and are not exported, so a
 * page that writes an Ionic tag itself must import that component in its own module.
 */
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonDatetime,
  IonGrid,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRow,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { HomeButtonComponent } from './home-button.component';
import { ModalHeadingComponent } from './modal-heading.component';
import { ProductSearchbarComponent } from './product-searchbar.component';
import { ScreenHeaderComponent } from './screen-header.component';
import { MonthPickerComponent } from './month-picker.component';
import { HistoryRowsComponent } from './history-rows.component';

/**
 * A new shared component belongs in both lists: declared only, it stays unknown to importing
 * modules.
 */
@NgModule({
  imports: [
    IonButton,
    IonButtons,
    IonCol,
    IonDatetime,
    IonGrid,
    IonHeader,
    IonIcon,
    IonLabel,
    IonRow,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  declarations: [
    HomeButtonComponent,
    ScreenHeaderComponent,
    ModalHeadingComponent,
    MonthPickerComponent,
    HistoryRowsComponent,
    ProductSearchbarComponent,
  ],
  exports: [
    HomeButtonComponent,
    ScreenHeaderComponent,
    ModalHeadingComponent,
    MonthPickerComponent,
    HistoryRowsComponent,
    ProductSearchbarComponent,
  ],
})
export class SharedComponentsModule {}
