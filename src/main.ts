import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/app.module';
import { showOpenElsewhereNotice, waitUntilOnlyTab } from './app/providers/platform/single-tab';

// In a browser the app starts only in the one tab that holds it; a second tab says so and starts it
// once the first has closed. Phones run one app instance anyway.
let removeNotice: (() => void) | null = null;
void waitUntilOnlyTab(Capacitor.isNativePlatform() ? undefined : navigator.locks, () => {
  removeNotice = showOpenElsewhereNotice();
}).then(() => {
  removeNotice?.();
  return platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err) => console.error(err));
});
