/*
 * Shows the home tiles, decides which of them are enabled and sends a tap to a route, the system
 * browser or the sign-out. The page itself supplies the facts the tile rules read: started visits
 * and the working day are refreshed on each entry, while the connection flag follows network
 * messages from ngOnInit until the page is destroyed. Rules are evaluated on demand, so a changed
 * field counts at the next check and the tile list never has to be rebuilt.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { version } from '../../../package.json';
import { environment } from '../../environments/environment';
import {
  DashboardFacts,
  DashboardStateService,
  TileRule,
  isTileEnabled,
} from '../providers/shell/dashboard-state.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';
import { SessionService } from '../providers/session/session.service';
import { DownloadOutcomeService } from '../providers/reference-data/download-outcome.service';
import { UiOverlayService } from '../providers/core/ui-overlay.service';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { Router } from '@angular/router';

/**
 * A tap uses the first target present, in the order page, link, signOut. A tile with none of them,
 * such as REPORTS, does nothing when tapped.
 */
interface Tile {
  caption: string;
  rule: TileRule;
  /**
   * A key of ArrayPage, not a route: "CustomersPage" leads to /customers.
   */
  page?: string;
  link?: string;
  signOut?: boolean;
  heading?: boolean;
  indented?: boolean;
}

/**
 * The class implements DashboardFacts because isEnabled passes the page itself to the rules, so
 * the fields named there must keep their names and meaning.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage implements OnInit, OnDestroy, DashboardFacts {
  private readonly overlays = inject(UiOverlayService);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly router = inject(Router);
  private readonly state = inject(DashboardStateService);
  private readonly session = inject(SessionService);
  private readonly browser = inject(SystemBrowserService);
  private readonly downloadOutcome = inject(DownloadOutcomeService);

  /** The app's version, taken from package.json when the app is built. */
  readonly version = version;
  /**
   * Empty until ngOnInit fills it; before that goToPage finds no route and does nothing.
   */
  ArrayPage: Record<string, string> = {};
  /**
   * The empty text counts as no working day, so the online tiles stay disabled until an entry has
   * read the id.
   */
  timesheet_id: string | number | null | undefined = '';
  store_visit_records_started: Record<string, unknown> | null = null;
  is_network_connected = true;

  readonly tiles: Tile[] = [
    { caption: 'TIMESHEET', page: 'TimesheetPage', rule: 'always' },
    { caption: 'CUSTOMERS', page: 'CustomersPage', rule: 'offline' },
    { caption: 'CALL CYCLES', page: 'CallCyclePage', rule: 'offline' },
    { caption: 'GENERAL TASKS', page: 'GeneralTasksPage', rule: 'online' },
    { caption: 'REPORTS', rule: 'online', heading: true },
    { caption: 'ALL VISITS', page: 'AllStoreVisitsHistoryPage', rule: 'online', indented: true },
    { caption: 'ALL ORDER HISTORY', page: 'AllStoreVisitsOrdersHistoryPage', rule: 'online', indented: true },
    { caption: 'SALES TARGET', page: 'SalesTargetPage', rule: 'online' },
    { caption: 'NOTIFICATIONS', page: 'NotificationsPage', rule: 'online' },
    { caption: 'PROSPECTS', page: 'ProspectsPage', rule: 'online' },
    { caption: 'LEAFLETS', page: 'LeafletPage', rule: 'online' },
    { caption: 'SHARE LOCATION', page: 'ShareLocationPage', rule: 'online' },
    { caption: 'QUOTE REQUEST', link: environment.site_root + '/kov-quote/', rule: 'always' },
    { caption: 'PRO FORMA INVOICE', link: environment.site_root + '/kov-proforma/', rule: 'always' },
    { caption: 'LOG OUT', signOut: true, rule: 'always' },
  ];

  /**
   * Set in ngOnInit, hence the optional call when the page is destroyed.
   */
  private subscription?: Subscription;

  ngOnInit(): void {
    this.ArrayPage = {
      TimesheetPage: '/timesheet',
      CustomersPage: '/customers',
      CallCyclePage: '/call-cycle',
      GeneralTasksPage: '/general-tasks',
      AllStoreVisitsHistoryPage: '/all-store-visits-history',
      AllStoreVisitsOrdersHistoryPage: '/all-store-visits-orders-history',
      SalesTargetPage: '/sales-target',
      NotificationsPage: '/notifications',
      ProspectsPage: '/prospects',
      LeafletPage: '/leaflet',
      ShareLocationPage: '/share-location',
    };
    // Copies the known state at once, so that a page created offline starts with its online tiles
    // disabled instead of waiting for a message.
    this.is_network_connected = this.networkStatus.is_network_connected;
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => {
      this.is_network_connected = connected;
      // Only a disconnect is announced; a connect just enables the tiles.
      if (!connected) void this.overlays.showMessageToast('No internet available!!');
    });
  }

  async ionViewWillEnter(): Promise<void> {
    // Taking the notice also clears it, so one download is reported once however often the page is
    // entered.
    const notRefreshed = this.downloadOutcome.takeNotice();
    if (notRefreshed) void this.overlays.showFailureToast(notRefreshed);
    this.store_visit_records_started = await this.state.readStartedVisits();
    // A failed request does not stop the entry: the probe records the outcome and the working day
    // is still read. Until the probe settles, the tiles use the previous id.
    await this.state.probe();
    this.timesheet_id = await this.state.readWorkingDayId();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  isEnabled(tile: Tile): boolean {
    return isTileEnabled(tile.rule, this);
  }

  onTile(tile: Tile): void {
    // The rule is checked here as well, so a tap that reaches a disabled tile has no effect.
    if (!this.isEnabled(tile)) return;
    if (tile.page) this.goToPage(tile.page);
    else if (tile.link) this.goToLink(tile.link);
    else if (tile.signOut) void this.signOut();
  }

  goToPage(PageName: string): void {
    const route = this.ArrayPage[PageName];
    // An unknown name is ignored, and a rejected navigation is swallowed so that it does not
    // surface as an unhandled rejection.
    if (route) void this.router.navigateByUrl(route).catch(() => undefined);
  }

  goToLink(url: string): void {
    void this.browser.open(url);
  }

  signOut(): Promise<void> {
    return this.session.signOut();
  }
}
