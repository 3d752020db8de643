import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AfterFirstScreenPreloading } from './providers/core/after-first-screen-preloading';

const routes: Routes = [
  { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
  { path: 'sign-in', loadChildren: () => import('./sign-in/sign-in.module').then((m) => m.SignInPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'dashboard', loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
  { path: 'timesheet', loadChildren: () => import('./timesheet/timesheet.module').then((m) => m.TimesheetPageModule) },
  {
    path: 'please-wait',
    loadChildren: () => import('./please-wait/please-wait.module').then((m) => m.PleaseWaitPageModule),
  },
  { path: 'customers', loadChildren: () => import('./customers/customers.module').then((m) => m.CustomersPageModule) },
  {
    path: 'customer-detail',
    loadChildren: () => import('./customer-detail/customer-detail.module').then((m) => m.CustomerDetailPageModule),
  },
  { path: 'leaflet', loadChildren: () => import('./leaflet/leaflet.module').then((m) => m.LeafletPageModule) },
  {
    path: 'notifications',
    loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'sales-target',
    loadChildren: () => import('./sales-target/sales-target.module').then((m) => m.SalesTargetPageModule),
  },
  {
    path: 'share-location',
    loadChildren: () => import('./share-location/share-location.module').then((m) => m.ShareLocationPageModule),
  },
  {
    path: 'general-tasks',
    loadChildren: () => import('./general-tasks/general-tasks.module').then((m) => m.GeneralTasksPageModule),
  },
  { path: 'prospects', loadChildren: () => import('./prospects/prospects.module').then((m) => m.ProspectsPageModule) },
  {
    path: 'customer-record-store-visit',
    loadChildren: () =>
      import('./customer-record-store-visit/customer-record-store-visit.module').then((m) => m.CustomerRecordStoreVisitPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
