import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '@app/app.component';
import { appConfig } from '@app/app.config';

// The app's code is evaluated in one task and built in the next, so neither holds the page up as long.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
