/*
 * Sets up Angular's TestBed so that a sign-in page can be built without a server or real
 * navigation: HTTP requests are held for the test to answer, and calls to NavController land in
 * the caller's recorder.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Fakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController } from './fake-nav-controller';

/** A test bed for a sign-in screen: the fakes, a recording NavController and a testing HTTP backend. */
export function configureSignInTestBed(pageModule: Type<unknown>, fakes: Fakes, nav: FakeNavController): void {
  // provideHttpClientTesting has to follow provideHttpClient, whose backend it replaces. nav is
  // passed as an instance, so the test reads the calls from the very object it gave.
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...provideFakes(fakes),
      provideRouter([]),
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
    ],
  });
}
