import { Component } from '@angular/core';

@Component({
  selector: 'app-hospital',
  templateUrl: './hospital.page.html',
  styleUrls: ['./hospital.page.scss'],
  standalone: false,
})
export class HospitalPage {}
