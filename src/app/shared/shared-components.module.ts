import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HomeButtonComponent } from './home-button.component';
import { ModalHeadingComponent } from './modal-heading.component';
import { ScreenHeaderComponent } from './screen-header.component';
import { MonthPickerComponent } from './month-picker.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [HomeButtonComponent, ScreenHeaderComponent, ModalHeadingComponent, MonthPickerComponent],
  exports: [HomeButtonComponent, ScreenHeaderComponent, ModalHeadingComponent, MonthPickerComponent],
})
export class SharedComponentsModule {}
