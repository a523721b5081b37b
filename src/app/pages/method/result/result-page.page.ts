import { Component } from '@angular/core';

@Component({
  selector: 'app-result-page',
  templateUrl: './result-page.page.html',
  styleUrls: ['./result-page.page.scss'],
  standalone: false,
})
export class ResultPage {}
