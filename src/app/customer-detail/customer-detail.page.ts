import { Component } from '@angular/core';

@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrls: ['./customer-detail.page.scss'],
  standalone: false,
})
export class CustomerDetailPage {}
