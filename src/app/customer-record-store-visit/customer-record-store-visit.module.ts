import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { CustomerRecordStoreVisitPageRoutingModule } from './customer-record-store-visit-routing.module';
import { CustomerRecordStoreVisitPage } from './customer-record-store-visit.page';
import { YesNoQuestionComponent } from './yes-no-question.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    SharedComponentsModule,
    CustomerRecordStoreVisitPageRoutingModule,
  ],
  declarations: [CustomerRecordStoreVisitPage, YesNoQuestionComponent],
})
export class CustomerRecordStoreVisitPageModule {}
