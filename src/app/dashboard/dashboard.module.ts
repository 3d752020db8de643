/*
 * Declares DashboardPage and joins it to its routes. A component used in the page's template has
 * to be exported by one of these modules or, like the four Ionic ones, be imported here itself.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    SharedComponentsModule,
    DashboardPageRoutingModule,
  ],
  declarations: [DashboardPage],
})
export class DashboardPageModule {}
