import { Component } from '@angular/core';

@Component({
  selector: 'app-dashboarddetails',
  templateUrl: './dashboarddetails.page.html',
  styleUrls: ['./dashboarddetails.page.scss'],
  standalone: false,
})
export class DashboarddetailsPage {}
