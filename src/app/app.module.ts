import { NgModule, isDevMode, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { from } from 'rxjs';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { ServiceWorkerModule } from '@angular/service-worker';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { Capacitor } from '@capacitor/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SQL_ENGINE_FACTORY } from './providers/platform/sqlite/sql-engine';
import { platformSqlEngineFactory } from './providers/platform/sqlite/platform-sql-engine';
import { firstScreenInteractive } from './providers/shell/first-screen';
import { openDeviceDatabaseWhenSignedIn } from './providers/shell/device-database-opening';
import { provideBackendHttp } from './providers/client/request-rules';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    // The browser build keeps every file of the app in a service worker's cache, so that it starts and
    // works without a connection; on phones the files are on the device already. It registers once the
    // first screen is interactive, so that its downloads do not slow that screen. `service-worker.js` is
    // Angular's worker, which leaves file uploads to the browser.
    ServiceWorkerModule.register('service-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: () => from(firstScreenInteractive()),
    }),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideBackendHttp(),
    { provide: SQL_ENGINE_FACTORY, useFactory: platformSqlEngineFactory },
    provideAppInitializer(openDeviceDatabaseWhenSignedIn),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
