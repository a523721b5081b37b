import { Component } from '@angular/core';

@Component({
  selector: 'app-method',
  templateUrl: './method.page.html',
  styleUrls: ['./method.page.scss'],
  standalone: false,
})
export class MethodPage {}
