import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NetworkStatusService } from '../providers/core/network-status.service';
import { Subscription } from 'rxjs';
import { logError } from '../providers/platform/diagnostic-log';
import { followNetworkStatus } from '../providers/core/online-offline-switch';
import { PlatformInfoService } from '../providers/platform/platform-info.service';
import { MediaKind, QuestionPictureKind, VisitMediaKind } from '../providers/visits/record-visit-columns';
import { MediaItem, RecordVisitFormModel, hasQuestionnaire } from '../providers/visits/record-visit-form.model';
import { FormLoadState, RecordVisitLoadService, VisitContext } from '../providers/visits/record-visit-load.service';
import { RecordVisitSaveService } from '../providers/visits/record-visit-save.service';
import { VisitCancelService } from '../providers/visits/visit-cancel.service';
import { MediaDisplayAddresses } from '../providers/visits/media-display';
import { VisitMediaService } from '../providers/visits/visit-media.service';
import { PickedCopiesService } from '../providers/db/picked-copies.service';
import { addIcons } from 'ionicons';
import { informationCircleOutline, trash } from 'ionicons/icons';
import { Router } from '@angular/router';

addIcons({ informationCircleOutline, trash });

/**
 * RECORD VISIT: the running visit of the current customer, recorded on the device. The form's state and
 * rules come from the form model; loading, saving, media and cancelling are providers' work.
 */
@Component({
  selector: 'app-customer-record-store-visit',
  templateUrl: './customer-record-store-visit.page.html',
  styleUrls: ['./customer-record-store-visit.page.scss'],
  standalone: false,
})
export class CustomerRecordStoreVisitPage extends RecordVisitFormModel implements OnInit, OnDestroy {
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly router = inject(Router);
  private readonly platformInfo = inject(PlatformInfoService);
  private readonly loader = inject(RecordVisitLoadService);
  private readonly saver = inject(RecordVisitSaveService);
  private readonly visitMedia = inject(VisitMediaService);
  private readonly canceller = inject(VisitCancelService);
  private readonly pickedCopies = inject(PickedCopiesService);

  is_network_connected = true;
  device_type: 'android' | 'ios' | '' = '';

  /** What this entry's load found; null until it has found the visit. */
  loadState: FormLoadState | null = null;
  /** The latest load has read everything it reads: until then SAVE would write the form's earlier values. */
  loadFinished = false;
  /** The stored questionnaire is being read after a change of type showed it. */
  questionnaireLoading = false;
  /** SAVE or cancel is running; neither starts while the other runs. */
  busy: 'save' | 'cancel' | null = null;

  private loadRun = 0;
  private readonly displayAddresses = new MediaDisplayAddresses();
  private subscription?: Subscription;

  ngOnInit(): void {
    this.subscription = followNetworkStatus(this.networkStatus, (connected) => (this.is_network_connected = connected));
    void this.platformInfo.ready().then(() => (this.device_type = this.platformInfo.isAndroid() ? 'android' : 'ios'));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.displayAddresses.release();
    void this.pickedCopies.formLeft(this.chosenCopies);
  }

  /** Each entry: the connection flag, then the load, which reads on while the screen slides in. */
  ionViewWillEnter(): Promise<void> {
    this.is_network_connected = this.networkStatus.is_network_connected;
    return this.LoadStoreVisit();
  }

  /** Every SAVE button: the form's condition, once the load has finished and while nothing else runs. */
  get canSave(): boolean {
    return this.formReadyToSave && this.loadFinished && !this.questionnaireLoading && this.busy === null;
  }

  private get context(): VisitContext | null {
    return this.loadState?.context ?? null;
  }

  async LoadStoreVisit(): Promise<void> {
    const run = ++this.loadRun;
    this.loadFinished = false;
    this.updateTypeSelect();
    const state = await this.loader.load(this, () => run === this.loadRun);
    if (run !== this.loadRun) return;
    this.loadState = state;
    this.loadFinished = state !== null;
    this.updateTypeSelect();
  }

  /**
   * The type select takes a choice only once the form holds what this entry reads: a type chosen earlier
   * could show a questionnaire that the load passed over, which SAVE would then leave out.
   */
  private updateTypeSelect(): void {
    this.setVisitTypeSelectable(this.loadFinished && !this.questionnaireLoading);
  }

  /** A chosen type; showing the questionnaire that this entry did not read reads the stored one first. */
  override CheckVisitType(value: unknown): void {
    super.CheckVisitType(value);
    const state = this.loadState;
    if (
      !this.loadFinished ||
      !state ||
      state.questionnaire !== 'not-read' ||
      !hasQuestionnaire(this.default_type_of_visit)
    )
      return;
    const run = this.loadRun;
    this.questionnaireLoading = true;
    this.updateTypeSelect();
    void this.loader
      .loadQuestionnaire(this, state, () => run === this.loadRun)
      .finally(() => {
        this.questionnaireLoading = false;
        this.updateTypeSelect();
      });
  }

  async SaveStoreVisit(_form?: unknown): Promise<void> {
    if (!this.canSave || !this.loadState) return;
    this.busy = 'save';
    try {
      await this.chosenCopies.using(this.saver.SaveStoreVisit(this, this.loadState));
    } finally {
      this.busy = null;
    }
  }

  async confirmCancleVisit(): Promise<void> {
    if (this.busy) return;
    if (await this.canceller.confirmCancleVisit()) await this.CancleVisit();
  }

  async CancleVisit(): Promise<void> {
    if (this.busy) return;
    this.busy = 'cancel';
    try {
      await this.canceller.CancleVisit(this.context ?? (await this.loader.readVisitContext()));
    } finally {
      this.busy = null;
    }
  }

  // ---- Pictures and the video ----

  /** Whether a kind's SELECT button is disabled. */
  pickerDisabled(kind: MediaKind): boolean {
    return this.isMediaFull(kind) || !this.loadFinished;
  }

  LoadGeneralImages(): Promise<void> {
    return this.pickVisitMedia('GeneralImages');
  }

  LoadOrderNewStockImages(): Promise<void> {
    return this.pickVisitMedia('OrderNewStockImage');
  }

  StockUpliftmentImages(): Promise<void> {
    return this.pickVisitMedia('StockUpliftmentImage');
  }

  StockUpliftmentVideo(): Promise<void> {
    return this.pickVisitMedia('StockUpliftmentVideo');
  }

  LoadCurrentPromotionsImages(): Promise<void> {
    return this.pickQuestionPicture('CurrentKovPromotion');
  }

  LoadSellingPriceCorrectYesImages(): Promise<void> {
    return this.pickQuestionPicture('SellingPricesCorrectYes');
  }

  LoadSellingPriceCorrectNoImages(): Promise<void> {
    return this.pickQuestionPicture('SellingPricesCorrectNo');
  }

  LoadPromotionalMerchandisedImages(): Promise<void> {
    return this.pickQuestionPicture('ProductMerchandised');
  }

  LoadPromotionalAdvertiseYesImages(): Promise<void> {
    return this.pickQuestionPicture('PromotionAdvertisedYes');
  }

  LoadAgedStockImages(): Promise<void> {
    return this.pickQuestionPicture('AgedStock');
  }

  LoadOrderOnTodayImages(): Promise<void> {
    return this.pickQuestionPicture('OrderToday');
  }

  LoadPromotionalAdvertiseProductImages(): Promise<void> {
    return this.pickQuestionPicture('PromotionAdvertisedProduct');
  }

  LoadOppositionPromotionProductImages(index: number): Promise<void> {
    return this.visitMedia.pickForOppositionRow(this, index);
  }

  /** The SELECT A PHOTO handler of a picture kind. */
  pickerOf(kind: MediaKind): () => Promise<void> {
    const pickers: Record<MediaKind, () => Promise<void>> = {
      GeneralImages: () => this.LoadGeneralImages(),
      OrderNewStockImage: () => this.LoadOrderNewStockImages(),
      StockUpliftmentImage: () => this.StockUpliftmentImages(),
      StockUpliftmentVideo: () => this.StockUpliftmentVideo(),
      CurrentKovPromotion: () => this.LoadCurrentPromotionsImages(),
      SellingPricesCorrectYes: () => this.LoadSellingPriceCorrectYesImages(),
      SellingPricesCorrectNo: () => this.LoadSellingPriceCorrectNoImages(),
      ProductMerchandised: () => this.LoadPromotionalMerchandisedImages(),
      PromotionAdvertisedYes: () => this.LoadPromotionalAdvertiseYesImages(),
      AgedStock: () => this.LoadAgedStockImages(),
      OrderToday: () => this.LoadOrderOnTodayImages(),
      PromotionAdvertisedProduct: () => this.LoadPromotionalAdvertiseProductImages(),
    };
    return pickers[kind];
  }

  RemoveImage(listName: string, index: number): Promise<void> {
    if (this.busy) return Promise.resolve();
    return this.visitMedia.RemoveImage(this, listName, index, this.context);
  }

  private pickVisitMedia(kind: VisitMediaKind): Promise<void> {
    return this.visitMedia.pickIntoVisitSlot(this, kind, this.context);
  }

  private pickQuestionPicture(kind: QuestionPictureKind): Promise<void> {
    return this.visitMedia.pickForQuestion(this, kind);
  }

  // ---- Stock screens ----

  currentStockOnHand(): void {
    this.open('/current-stock-on-hand');
  }

  OrderNewStock(): void {
    this.open('/order-new-stock');
  }

  private open(path: string): void {
    this.router.navigate([path]).catch((error) => logError(`open ${path}`, error));
  }

  // ---- View helpers ----

  /** The messages to show under a control: those of the rules it fails, once it was changed or left. */
  errorsOf(name: string): string[] {
    const control = this.control(name);
    if (!control.dirty && !control.touched) return [];
    return (this.validation_messages[name] ?? [])
      .filter((rule) => control.hasError(rule.type))
      .map((rule) => rule.message);
  }

  /** Where a thumbnail is shown from. */
  shownAt(dataAddress: string | null | undefined): string | null {
    return this.displayAddresses.addressOf(dataAddress);
  }

  picturesOf(kind: MediaKind): MediaItem[] {
    return this.media[kind];
  }

  /** The value of an Ionic change event (or the value itself). */
  eventValue(event: unknown): unknown {
    return (event as CustomEvent)?.detail?.value ?? event;
  }
}
