import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HomeButtonComponent } from './home-button.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [HomeButtonComponent],
  exports: [HomeButtonComponent],
})
export class SharedComponentsModule {}
