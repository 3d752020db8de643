import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ProspectsAddPage } from './prospects-add.page';

/** Presented only as a modal over the prospect list. */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, IonicModule],
  declarations: [ProspectsAddPage],
  exports: [ProspectsAddPage],
})
export class ProspectsAddPageModule {}
