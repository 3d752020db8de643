import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
// The shell is declared by the app module; its template is compiled in that module's scope.
import './app.module';
import { ConnectivityService } from './providers/platform/connectivity.service';
import { KeyValueStoreService } from './providers/platform/key-value-store.service';
import { SendReceiveRequestsService } from './providers/send-receive-requests.service';
import { StartupRoutingService } from './providers/core/startup-routing.service';
import { provideFakeUi } from '../testing/fakes';

describe('AppComponent', () => {
  let events: { disconnect?: () => void; connect?: () => void };
  let log: string[];
  let backButton: { priority?: number; handler?: () => void };

  beforeEach(() => {
    localStorage.clear();
    events = {};
    log = [];
    backButton = {};
    const platform = {
      ready: () => Promise.resolve('dom'),
      backButton: {
        subscribeWithPriority: (priority: number, handler: () => void) => Object.assign(backButton, { priority, handler }),
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([]),
        ...provideFakeUi(),
        { provide: Platform, useValue: platform },
        {
          provide: ConnectivityService,
          useValue: {
            listen: async (onDisconnect: () => void, onConnect: () => void) => {
              log.push('subscribed');
              Object.assign(events, { disconnect: onDisconnect, connect: onConnect });
            },
          },
        },
        {
          provide: StartupRoutingService,
          useValue: {
            initializeApp: async () => log.push(`initializeApp key=${localStorage.getItem('CapacitorStorage.internet_connection_status')}`),
          },
        },
      ],
    });
  });

  const createShell = () =>
    new AppComponent(
      TestBed.inject(Platform),
      TestBed.inject(ConnectivityService),
      TestBed.inject(KeyValueStoreService),
      TestBed.inject(SendReceiveRequestsService),
      TestBed.inject(StartupRoutingService),
    );

  it('at ready takes the back button at 9999, subscribes, then routes', async () => {
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toEqual(['subscribed', 'initializeApp key=null']));
    expect(backButton.priority).toBe(9999);
    expect(localStorage.getItem('CapacitorStorage.internet_connection_status')).toBeNull();
  });

  it('each connectivity event publishes first, then stores the state, then routes', async () => {
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toHaveLength(2));
    const client = TestBed.inject(SendReceiveRequestsService);
    client.ObservableWhenNetworkStatusChanged().subscribe((m) =>
      log.push(`message ${m.is_network_connected} key=${localStorage.getItem('CapacitorStorage.internet_connection_status')}`),
    );
    log.length = 0;
    events.disconnect!();
    await vi.waitFor(() => expect(log).toHaveLength(2));
    events.connect!();
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual([
      'message false key=null',
      'initializeApp key=no-internet-is-available',
      'message true key=no-internet-is-available',
      'initializeApp key=internet-is-available',
    ]);
    expect(client.is_network_connected).toBe(true);
  });
});
