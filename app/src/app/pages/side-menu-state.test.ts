/*
 * Checks one rule over eight screens: entering a screen sets the side menu to the state listed for
 * it, whatever the state was before. Each row builds the page from its own module with fake
 * platform services, puts the fake menu in the opposite state and calls the enter hook by hand.
 * The recorded calls and the final state are then compared with the row.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController } from '@testing/fake-nav-controller';
import { DashboardPageModule } from './dashboard/dashboard.module';
import { DashboardPage } from './dashboard/dashboard.page';
import { DashboarddetailsPageModule } from './dashboarddetails/dashboarddetails.module';
import { DashboarddetailsPage } from './dashboarddetails/dashboarddetails.page';
import { HospitalPageModule } from './hospital/hospital.module';
import { HospitalPage } from './hospital/hospital.page';
import { LoginPageModule } from './login/login.module';
import { LoginPage } from './login/login.page';
import { OtpverificationPageModule } from './otpverification/otpverification.module';
import { OtpverificationPage } from './otpverification/otpverification.page';
import { ReportPageModule } from './report/report.module';
import { ReportPage } from './report/report.page';
import { TourPageModule } from './tour/tour.module';
import { TourPage } from './tour/tour.page';
import { VendinglistPageModule } from './vendinglist/vendinglist.module';
import { VendinglistPage } from './vendinglist/vendinglist.page';

// Where a screen without what it needs sends the user (the listing, to the dashboard).
@Component({ template: '' })
class Elsewhere {}

/**
 * The one hook the test needs. Typing the table's pages with it makes a page without the hook a
 * compile error.
 */
interface ShownPage {
  ionViewWillEnter(): void;
}

describe('the side menu as each screen is about to be shown', () => {
  afterEach(() => vi.restoreAllMocks());

  // The dashboard is the only row that expects the menu enabled. The route in the first column
  // serves only the test's title.
  it.each<[string, boolean, Type<unknown>, Type<ShownPage>]>([
    ['tour', false, TourPageModule, TourPage],
    ['login', false, LoginPageModule, LoginPage],
    ['otpverification', false, OtpverificationPageModule, OtpverificationPage],
    ['dashboard', true, DashboardPageModule, DashboardPage],
    ['dashboarddetails', false, DashboarddetailsPageModule, DashboarddetailsPage],
    ['vendinglist', false, VendinglistPageModule, VendinglistPage],
    ['hospital', false, HospitalPageModule, HospitalPage],
    ['store/:id/report', false, ReportPageModule, ReportPage],
  ])('%s: enabled %s, on every showing', async (_route, enabled, pageModule, page) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fakes = createFakes();
    // The wildcard route matches any address, so a page that redirects while it is being set up
    // still finds somewhere to go.
    TestBed.configureTestingModule({
      imports: [pageModule],
      providers: [
        ...provideFakes(fakes),
        provideRouter([{ path: '**', component: Elsewhere }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavController, useValue: new FakeNavController() },
      ],
    });
    // Only the instance is needed, as no Ionic outlet is here to call the hook and the test does
    // not wait for the template to render.
    const screen = TestBed.createComponent(page).componentInstance;
    // Starts from the other state, so that a screen that sets nothing fails.
    fakes.menu.enabled = !enabled;
    // Called twice because Ionic can keep a page alive and show it again: a page that set the menu
    // only on its first showing would record one call.
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    // For 'login' the menu starts enabled, the calls must read [false, false] and it must end
    // disabled. Checking the calls as well catches a page that switches the menu back and forth.
    expect(fakes.menu.calls).toEqual([enabled, enabled]);
    expect(fakes.menu.enabled).toBe(enabled);
  });
});
