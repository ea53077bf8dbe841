import { Component } from '@angular/core';

@Component({
  selector: 'app-vendinglist',
  templateUrl: './vendinglist.page.html',
  styleUrls: ['./vendinglist.page.scss'],
  standalone: false,
})
export class VendinglistPage {}
