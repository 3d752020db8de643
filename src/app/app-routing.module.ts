import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AfterFirstScreenPreloading } from './providers/shell/after-first-screen-preloading';
import { SignInPageModule } from './sign-in/sign-in.module';

/**
 * The router takes the first entry that matches. The empty path needs `pathMatch: 'full'`, because
 * an empty prefix matches every address and would redirect them all to sign-in. Paths are compared
 * by whole segments, so `customer-visits` and `customer-visit-detail` cannot catch each other.
 * There is no wildcard entry: a screen is reachable by address only if it is listed.
 */
const routes: Routes = [
  { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
  // The first screen without a session comes with the app's start, so that it waits for no further file.
  { path: 'sign-in', loadChildren: () => SignInPageModule },
  {
    path: 'forgot-password',
    // The import path must stay a literal string, since the bundler reads it to split off the
    // module's file. `then` picks the module class out of the loaded file, so the class has to
    // stay a named export.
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
    path: 'customer-visit-detail',
    // The all-customer visits list opens this screen after it has stored the visit's customer as
    // the open customer.
    loadChildren: () =>
      import('./customer-visit-detail/customer-visit-detail.module').then((m) => m.CustomerVisitDetailPageModule),
  },
  {
    path: 'customer-visits',
    loadChildren: () => import('./customer-visits/customer-visits.module').then((m) => m.CustomerVisitsPageModule),
  },
  {
    path: 'all-store-visits-history',
    // The feature module maps the empty child path to its page, so the full address is just
    // `/all-store-visits-history`.
    loadChildren: () =>
      import('./all-store-visits-history/all-store-visits-history.module').then(
        (m) => m.AllStoreVisitsHistoryPageModule,
      ),
  },
  {
    path: 'orders-history',
    loadChildren: () => import('./orders-history/orders-history.module').then((m) => m.OrdersHistoryPageModule),
  },
  {
    path: 'all-store-visits-orders-history',
    loadChildren: () =>
      import('./all-store-visits-orders-history/all-store-visits-orders-history.module').then(
        (m) => m.AllStoreVisitsOrdersHistoryPageModule,
      ),
  },
  {
    path: 'order-in-detail',
    // Opened by the all-customer orders list with a record that holds the `store_visit_id`, not
    // with a parameter in the address.
    loadChildren: () => import('./order-in-detail/order-in-detail.module').then((m) => m.OrderInDetailPageModule),
  },
  {
    path: 'customer-notes',
    loadChildren: () => import('./customer-notes/customer-notes.module').then((m) => m.CustomerNotesPageModule),
  },
  {
    path: 'customer-note-details',
    loadChildren: () =>
      import('./customer-note-details/customer-note-details.module').then((m) => m.CustomerNoteDetailsPageModule),
  },
  {
    path: 'customer-record-store-visit-complete',
    loadChildren: () =>
      import('./customer-record-store-visit-complete/customer-record-store-visit-complete.module').then(
        (m) => m.CustomerRecordStoreVisitCompletePageModule,
      ),
  },
  {
    path: 'current-stock-on-hand',
    loadChildren: () =>
      import('./current-stock-on-hand/current-stock-on-hand.module').then((m) => m.CurrentStockOnHandPageModule),
  },
  {
    path: 'order-new-stock',
    loadChildren: () => import('./order-new-stock/order-new-stock.module').then((m) => m.OrderNewStockPageModule),
  },
  {
    path: 'call-cycle',
    loadChildren: () => import('./call-cycle/call-cycle.module').then((m) => m.CallCyclePageModule),
  },
  {
    path: 'call-cycle-customers',
    loadChildren: () =>
      import('./call-cycle-customers/call-cycle-customers.module').then((m) => m.CallCycleCustomersPageModule),
  },
  {
    path: 'call-cycle-detail',
    loadChildren: () => import('./call-cycle-detail/call-cycle-detail.module').then((m) => m.CallCycleDetailPageModule),
  },
  {
    path: 'customer-record-store-visit',
    loadChildren: () =>
      import('./customer-record-store-visit/customer-record-store-visit.module').then(
        (m) => m.CustomerRecordStoreVisitPageModule,
      ),
  },
];

/**
 * `forRoot` creates the router itself and belongs in this module alone; feature modules use
 * `forChild`, which only adds routes. The preloading strategy decides when the lazy files are
 * fetched ahead of navigation.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
