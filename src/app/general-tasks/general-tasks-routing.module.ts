/*
 * Routes the empty child path to GeneralTasksPage and re-exports RouterModule for the module that
 * imports it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { GeneralTasksPage } from './general-tasks.page';

const routes: Routes = [{ path: '', component: GeneralTasksPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GeneralTasksPageRoutingModule {}
