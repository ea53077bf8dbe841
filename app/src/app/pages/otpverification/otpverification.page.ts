import { Component } from '@angular/core';

@Component({
  selector: 'app-otpverification',
  templateUrl: './otpverification.page.html',
  styleUrls: ['./otpverification.page.scss'],
  standalone: false,
})
export class OtpverificationPage {}
