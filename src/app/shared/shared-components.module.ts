import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HomeButtonComponent } from './home-button.component';
import { ModalHeadingComponent } from './modal-heading.component';
import { ProductSearchbarComponent } from './product-searchbar.component';
import { ScreenHeaderComponent } from './screen-header.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [HomeButtonComponent, ScreenHeaderComponent, ModalHeadingComponent, ProductSearchbarComponent],
  exports: [HomeButtonComponent, ScreenHeaderComponent, ModalHeadingComponent, ProductSearchbarComponent],
})
export class SharedComponentsModule {}
