import { Component, inject } from '@angular/core';
import { ShareLocationService } from '../providers/field-tools/share-location';
import { LocationFixService, PositionRecord, emptyPositionRecord } from '../providers/location/location-fix.service';

/** Reports where the representative is: to the office (SAVE) or through the share sheet. */
@Component({
  selector: 'app-share-location',
  templateUrl: './share-location.page.html',
  standalone: false,
})
export class ShareLocationPage {
  private readonly location = inject(LocationFixService);
  private readonly shareLocationService = inject(ShareLocationService);

  locationCordinates: PositionRecord = emptyPositionRecord();
  formattedAdderess = '';
  description = '';

  /** Completes once the fix has been tried; the address lookup that follows runs on. */
  async ionViewWillEnter(): Promise<void> {
    this.description = '';
    await this.currentLocPosition();
  }

  /** The position sequence, then the address of the position as it then stands. */
  async currentLocPosition(): Promise<void> {
    await this.location.LocationFixSequence(this.locationCordinates);
    void this.getAddressFromLatitudeAndLongitude(this.locationCordinates.latitude, this.locationCordinates.longitude);
  }

  async getAddressFromLatitudeAndLongitude(latitude: number | string, longitude: number | string): Promise<void> {
    const address = await this.shareLocationService.addressOf(latitude, longitude);
    if (address !== null) this.formattedAdderess = address;
  }

  async submitInfo(): Promise<void> {
    const sent = await this.shareLocationService.submit(
      this.description,
      this.formattedAdderess,
      this.locationCordinates,
    );
    if (sent) this.description = '';
  }

  shareLocation(): void {
    this.shareLocationService.share(this.description, this.formattedAdderess, this.locationCordinates);
  }
}
