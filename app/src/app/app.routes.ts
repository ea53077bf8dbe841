/*
 * Maps each address to a page module behind a dynamic import, with guards in front of some. The
 * empty path needs `pathMatch: 'full'`, since as a prefix it would match every address; it leads
 * to the dashboard, where `AuthGuard` decides. The router calls the guard functions in an
 * injection context, so `inject()` works there.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { AuthGuard } from '@app/guards/auth.guard';
import { TourGuard } from '@app/guards/tour.guard';

/** Each screen's module loads when its route is first opened. There is deliberately no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'tour', loadChildren: () => import('@app/pages/tour/tour.module').then((m) => m.TourPageModule) },
  {
    path: 'login',
    canActivate: [() => inject(TourGuard).canActivate()],
    loadChildren: () => import('@app/pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'dashboard',
    canActivate: [() => inject(AuthGuard).canActivate()],
    // `canActivate` runs after the route is matched, and matching already loads the module: a
    // refusal keeps the screen closed but does not save the download.
    loadChildren: () => import('@app/pages/dashboard/dashboard.module').then((m) => m.DashboardPageModule),
  },
  {
    path: 'otpverification',
    loadChildren: () => import('@app/pages/otpverification/otpverification.module').then((m) => m.OtpverificationPageModule),
  },
  {
    path: 'dashboarddetails',
    loadChildren: () => import('@app/pages/dashboarddetails/dashboarddetails.module').then((m) => m.DashboarddetailsPageModule),
  },
  { path: 'vendinglist', loadChildren: () => import('@app/pages/vendinglist/vendinglist.module').then((m) => m.VendinglistPageModule) },
  {
    path: 'add-shop',
    canActivate: [() => inject(AuthGuard).canActivate()],
    loadChildren: () => import('@app/pages/add-shop/add-shop.module').then((m) => m.AddShopPageModule),
  },
  {
    path: 'store/:id/report',
    canActivate: [() => inject(AuthGuard).canActivate()],
    // `:id` stands for exactly one segment and arrives as text: `store/7/report` gives "7".
    loadChildren: () => import('@app/pages/report/report.module').then((m) => m.ReportPageModule),
  },
  { path: 'hospital', loadChildren: () => import('@app/pages/hospital/hospital.module').then((m) => m.HospitalPageModule) },
];
