/*
 * Maps the empty child path to the notes list, so the parent route decides the full address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CustomerNotesPage } from './customer-notes.page';

const routes: Routes = [{ path: '', component: CustomerNotesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CustomerNotesPageRoutingModule {}
