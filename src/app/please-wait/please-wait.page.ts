import { Component } from '@angular/core';

@Component({
  selector: 'app-please-wait',
  templateUrl: './please-wait.page.html',
  styleUrls: ['./please-wait.page.scss'],
  standalone: false,
})
export class PleaseWaitPage {}
