import { Component } from '@angular/core';

@Component({
  selector: 'app-tour',
  templateUrl: './tour.page.html',
  styleUrls: ['./tour.page.scss'],
  standalone: false,
})
export class TourPage {}
