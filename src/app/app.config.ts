import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { providePlatform } from './platform/providers';
import { logFailure } from './services/http.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back button event is taken in the browser build too, where tests fire it.
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // An address that matches no route, or one refused to the user, leads nowhere: the current
    // page stays and the failure is only written down.
    provideRouter(
      routes,
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler((failure) => logFailure(`Opening "${failure.url}"`, failure.error)),
    ),
    provideHttpClient(),
    ...providePlatform(),
  ],
};
