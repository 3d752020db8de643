import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SQL_ENGINE_FACTORY } from './providers/platform/sqlite/sql-engine';
import { platformSqlEngineFactory } from './providers/platform/sqlite/platform-sql-engine';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ hardwareBackButton: true }), AppRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    { provide: SQL_ENGINE_FACTORY, useFactory: platformSqlEngineFactory },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
