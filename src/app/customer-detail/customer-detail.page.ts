import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/standalone';
import { AlertAnyMessagePage } from '../alert-any-message/alert-any-message.page';
import {
  CurrentCustomerRecord,
  CurrentCustomerService,
  CustomerVisitsQuery,
  OrdersHistoryQuery,
  CustomerDetailQuery,
} from '../providers/customers/customer-records';
import { idText, sameId } from '../providers/core/values';
import {
  CustomerSourceService,
  NETWORK_DISCONNECTED_TOAST,
  customerTitle,
} from '../providers/customers/customer-source.service';
import { emailLink, mapLink, telephoneLink } from '../providers/core/device-links';
import { logError } from '../providers/platform/diagnostic-log';
import { LocationFixService, PositionRecord, emptyPositionRecord } from '../providers/location/location-fix.service';
import { OnlineOfflineScreen } from '../shared/online-offline-screen';
import { openWithRecord, readNavigationRecord } from '../providers/core/navigation-record';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { SystemBrowserService } from '../providers/platform/system-browser.service';
import { CustomerInfo, ExtraContactRecord, Id } from '../providers/records/reference-records';
import { SessionUserRecord } from '../providers/client/send-receive-requests.service';
import { SessionService } from '../providers/session/session.service';
import {
  ALL_VISIT_BUTTONS_DISABLED,
  StartedVisitMap,
  StartedVisitsService,
  VisitButtons,
  entryFor,
} from '../providers/visits/started-visits.service';
import { localDateText } from '../providers/core/local-time';
import { OneAtATime } from '../providers/core/one-at-a-time';
import { StoreVisitService } from '../providers/visits/store-visit.service';
import { VisitLifecycleService } from '../providers/visits/visit-lifecycle.service';
import { LiveRunInput, LiveRunOutcome } from '../providers/live/live-run';
import { LiveUploadService } from '../providers/live/live-upload.service';
import { VisitReplayService } from '../providers/live/visit-replay.service';
import { DatabaseExport } from '../providers/db/database-export.service';
import {
  MediaUploadOutcome,
  UploadHandlerArguments,
  VisitMediaUploadService,
} from '../providers/live/visit-media-upload.service';
import { UiOverlayService } from '../providers/core/ui-overlay.service';

/** The record-visit form, which START and EDIT open. */
const RECORD_VISIT_PATH = '/customer-record-store-visit';

/**
 * One customer with its extra contacts, online or from the device database, and the visit buttons
 * START, EDIT, STOP and LIVE, which follow the customer's entry in the started-visit map.
 */
@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrls: ['./customer-detail.page.scss'],
  standalone: false,
})
export class CustomerDetailPage extends OnlineOfflineScreen implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(UiOverlayService);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly locationFix = inject(LocationFixService);
  private readonly modalCtrl = inject(ModalController);
  private readonly browser = inject(SystemBrowserService);
  private readonly session = inject(SessionService);
  private readonly customerSource = inject(CustomerSourceService);
  private readonly currentCustomer = inject(CurrentCustomerService);
  private readonly startedVisits = inject(StartedVisitsService);
  private readonly storeVisit = inject(StoreVisitService);
  private readonly visits = inject(VisitLifecycleService);
  private readonly liveUpload = inject(LiveUploadService);
  private readonly mediaUpload = inject(VisitMediaUploadService);
  private readonly replays = inject(VisitReplayService);

  client_id: Id = '';
  visit_from = '';
  resultDataUser: SessionUserRecord | null = null;
  store_visit_records_started: StartedVisitMap | null = null;
  customer_detail: CurrentCustomerRecord | null = null;
  CurrentPlatform: 'android' | 'ios' = 'ios';
  /** The document of the last export of the device database; an empty list until one. */
  exportedDB: DatabaseExport | [] = [];
  locationCordinates: PositionRecord = emptyPositionRecord();
  resultData: CustomerInfo | Record<string, unknown> = {};
  customersExtraContacts: ExtraContactRecord[] = [];
  pageTitle = '';
  current_date = '';

  /** The visit buttons START, EDIT, STOP and LIVE: true means enabled. */
  buttons: VisitButtons = { ...ALL_VISIT_BUTTONS_DISABLED };

  /** START or STOP, one at a time: its position fix and its statements. */
  readonly visitAction = new OneAtATime();

  /** The customer (as id text) whose load last succeeded on this screen. */
  private loadedClientId: string | null = null;

  override ngOnInit(): void {
    this.CurrentPlatform = this.platformInfo.isAndroid() ? 'android' : 'ios';
    this.locationCordinates = emptyPositionRecord();
    void this.storeVisit.createVisitTables();
    super.ngOnInit();
  }

  override ionViewWillEnter(): Promise<void> {
    return this.enterScreen();
  }

  /** The entry sequence: query, stored state, the customer's load, then the visit buttons. */
  async enterScreen(): Promise<void> {
    this.takeQuery();
    const connectionText = await this.networkStatus.storedConnectionText();
    this.resultDataUser = await this.session.readSession();
    this.store_visit_records_started = await this.startedVisits.readMap();
    if (this.networkStatus.is_network_connected) await this.showOnLineRecords();
    if (!this.networkStatus.is_network_connected) await this.showOffLineRecords();
    this.customer_detail = await this.currentCustomer.read();
    const decision = await this.visits.buttonRule({
      clientId: this.client_id,
      customerLoaded: this.loadedClientId !== null && this.loadedClientId === idText(this.client_id),
      customerDetail: this.customer_detail,
      map: this.store_visit_records_started,
      connectionText,
      userId: this.resultDataUser?.user_id,
    });
    if (decision === 'no-internet-modal') await this.openNoInternetModal();
    else this.buttons = decision;
  }

  async showOnLineRecords(): Promise<void> {
    const clientId = this.client_id;
    await this.positionForLoad();
    this.store_visit_records_started = await this.startedVisits.readMap();
    this.current_date = localDateText();
    const customer = await this.customerSource.onlineCustomer(clientId);
    if (customer) {
      this.resultData = customer;
      this.pageTitle = customerTitle(customer);
      this.loadedClientId = idText(clientId);
    }
    const contacts = await this.customerSource.onlineExtraContacts(clientId);
    if (contacts) this.customersExtraContacts = contacts;
  }

  async showOffLineRecords(): Promise<void> {
    const clientId = this.client_id;
    await this.positionForLoad();
    this.store_visit_records_started = await this.startedVisits.readMap();
    void this.overlays.showMessageToast(NETWORK_DISCONNECTED_TOAST);
    this.resultData = {};
    this.customersExtraContacts = [];
    const found = await this.customerSource.offlineCustomer(clientId);
    if (found) {
      this.resultData = found.customer;
      this.pageTitle = customerTitle(found.customer);
      this.customersExtraContacts = found.extraContacts;
      this.loadedClientId = idText(clientId);
    }
  }

  /** START: a position, the visit's row, the started entry, then the record-visit form. */
  StartStoreVisit(): Promise<void> {
    if (!this.buttons.start) return Promise.resolve();
    return this.visitAction.run(async () => {
      await this.checkPermission();
      const entry = await this.visits.startVisit(this.client_id, this.resultDataUser?.user_id, this.locationCordinates);
      if (!entry) return;
      this.buttons = { ...entry.buttons };
      this.store_visit_records_started = await this.startedVisits.readMap();
      this.openRecordVisitForm();
    });
  }

  EditStoreVisit(): void {
    if (!this.buttons.edit) return;
    this.openRecordVisitForm();
  }

  /** STOP: a position, the visit's end in its row, the stopped entry, then the entry sequence again. */
  StopStoreVisit(): Promise<void> {
    if (!this.buttons.stop) return Promise.resolve();
    return this.visitAction.run(async () => {
      await this.checkPermission();
      const entry = await this.visits.stopVisit(this.customer_detail?.client_id, this.locationCordinates);
      if (!entry) return;
      this.buttons = { ...entry.buttons };
      void this.overlays.showMessageToast('Store visit ended');
      void this.enterScreen();
    });
  }

  /** LIVE's argument: the open customer's `LocalVisitId`. */
  liveVisitId(): number | undefined {
    return entryFor(this.store_visit_records_started, this.customer_detail?.client_id)?.store_visit_id;
  }

  /**
   * LIVE: replays the stopped visit to the back-end under the busy overlay; completes when the run ends, with
   * the summary open once the back-end has accepted every part of the visit.
   */
  async SaveRecordLiveWithFileUpload(store_visit_id: number | undefined): Promise<LiveRunOutcome | undefined> {
    if (!this.buttons.live) return undefined;
    return this.liveUpload.SaveRecordLiveWithFileUpload(this.liveRunInput(store_visit_id));
  }

  /** Replays the recorded visit with its pictures inline in JSON requests; no control calls it. */
  SaveRecordLiveFromJson(store_visit_id: number | undefined): Promise<LiveRunOutcome> {
    return this.replays.SaveRecordLiveFromJson(this.liveRunInput(store_visit_id));
  }

  /** Writes a copy of the device database to a new file, then replays the visit inline; no control calls it. */
  async SaveRecordLive(store_visit_id: number | undefined): Promise<LiveRunOutcome> {
    const run = await this.replays.SaveRecordLive(this.liveRunInput(store_visit_id));
    if (run.exportedDB) this.exportedDB = run.exportedDB;
    if (run.CurrentPlatform) this.CurrentPlatform = run.CurrentPlatform;
    return run.outcome;
  }

  /** What an upload of the visit reads of this screen. */
  private liveRunInput(store_visit_id: number | undefined): LiveRunInput {
    return {
      store_visit_id,
      customer_detail: this.customer_detail,
      store_visit_records_started: this.store_visit_records_started,
      resultDataUser: this.resultDataUser,
      visit_from: this.visit_from,
      CurrentPlatform: this.CurrentPlatform,
    };
  }

  /** One picture or the video of the visit that LIVE sends, with this screen's session and platform. */
  uploadHandler(...args: UploadHandlerArguments): Promise<MediaUploadOutcome> {
    const context = { token: String(this.resultDataUser?.token ?? ''), platform: this.CurrentPlatform };
    return this.mediaUpload.uploadHandler(context, ...args);
  }

  showVisits(client_id: Id): void {
    const query: CustomerVisitsQuery = { client_id };
    void openWithRecord(this.router, '/customer-visits', query);
  }

  showOrders(client_id: Id, current_date: string): void {
    const query: OrdersHistoryQuery = { client_id, year_month: current_date };
    void openWithRecord(this.router, '/orders-history', query);
  }

  showOnMap(latitude: unknown, longitude: unknown, labelName: string): void {
    this.browser.openDeviceLink(mapLink(this.platformInfo.kind(), latitude, longitude, labelName));
  }

  callNumber(number: unknown): void {
    this.browser.openDeviceLink(telephoneLink(number));
  }

  sendEmail(address: unknown): void {
    this.browser.openDeviceLink(emailLink(address));
  }

  /** Whether a telephone link is shown: unless the number is the empty text. */
  hasNumber(number: unknown): boolean {
    return number !== undefined && number !== null && number !== '';
  }

  /** The position fix of this screen, into `locationCordinates`; completes once the sequence has ended. */
  checkPermission(): Promise<void> {
    return this.locationFix.LocationFixSequence(this.locationCordinates);
  }

  /** A load's position fix: awaited everywhere but on Android, where it lands whenever it arrives. */
  private async positionForLoad(): Promise<void> {
    const fix = this.checkPermission();
    if (this.CurrentPlatform !== 'android') await fix;
  }

  /** Takes the query of this entry; a new customer starts with every visit button disabled. */
  private takeQuery(): void {
    const query = readNavigationRecord<CustomerDetailQuery>(this.route);
    if (!query) return;
    if (!sameId(query.client_id, this.client_id)) {
      this.buttons = { ...ALL_VISIT_BUTTONS_DISABLED };
      this.loadedClientId = null;
    }
    this.client_id = query.client_id;
    this.visit_from = typeof query.visit_from === 'string' ? query.visit_from : '';
  }

  /** Over the screen, without a backdrop; only its own button or a connection closes it (no tap outside, no Escape). */
  private async openNoInternetModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AlertAnyMessagePage,
      showBackdrop: false,
      backdropDismiss: false,
    });
    await modal.present();
  }

  private openRecordVisitForm(): void {
    this.router.navigate([RECORD_VISIT_PATH]).catch((error) => logError(`open ${RECORD_VISIT_PATH}`, error));
  }
}
