/*
 * Maps the empty child path to the note detail page, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerNoteDetailsPage } from './customer-note-details.page';

const routes: Routes = [{ path: '', component: CustomerNoteDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerNoteDetailsPageRoutingModule {}
