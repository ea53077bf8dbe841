import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { TourGuard } from './guards/tour.guard';

/** Each screen's module loads when its route is first opened. There is deliberately no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'tour', loadChildren: () => import('./pages/tour/tour.module').then((m) => m.TourPageModule) },
  {
    path: 'login',
    canActivate: [() => inject(TourGuard).canActivate()],
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'dashboard',
    canActivate: [() => inject(AuthGuard).canActivate()],
    loadChildren: () => import('./pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'otpverification',
    loadChildren: () => import('./pages/otpverification/otpverification.module').then((m) => m.OtpverificationPageModule),
  },
  {
    path: 'dashboarddetails',
    loadChildren: () => import('./pages/dashboarddetails/dashboarddetails.module').then((m) => m.DashboarddetailsPageModule),
  },
  { path: 'vendinglist', loadChildren: () => import('./pages/vendinglist/vendinglist.module').then((m) => m.VendinglistPageModule) },
  { path: 'hospital', loadChildren: () => import('./pages/hospital/hospital.module').then((m) => m.HospitalPageModule) },
];
