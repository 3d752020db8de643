import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/standalone';
import { AppComponent } from './app.component';
// The shell is declared by the app module; its template is compiled in that module's scope.
import './app.module';
import { ConnectivityService } from './providers/platform/connectivity.service';
import { SendReceiveRequestsService } from './providers/client/send-receive-requests.service';
import { StartupRoutingService } from './providers/shell/startup-routing.service';
import { provideFakeUi } from '../testing/fakes';
import { MemoryPreferences } from '../testing/memory-preferences';
import { StorageKeys } from './providers/core/storage-keys';

/** The connection text stored at this moment. */
const storedStatus = () => TestBed.inject(MemoryPreferences).peek(StorageKeys.internetConnectionStatus);

describe('AppComponent', () => {
  // Filled when the shell subscribes, so a test may call these only after `subscribed` is in the
  // log.
  let events: { disconnect?: () => void; connect?: () => void };
  let log: string[];
  let backButton: { priority?: number; handler?: () => void };
  /** What the platform reports as the current status when the shell asks at ready. */
  let currentStatus: () => Promise<boolean>;

  beforeEach(() => {
    events = {};
    log = [];
    backButton = {};
    // Connected is the default; a test that needs another answer replaces the function before it
    // creates the shell.
    currentStatus = async () => true;
    const platform = {
      ready: () => Promise.resolve('dom'),
      backButton: {
        // Captures the priority and the handler in `backButton`, so that the test can read them
        // afterwards.
        subscribeWithPriority: (priority: number, handler: () => void) =>
          Object.assign(backButton, { priority, handler }),
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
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
            // Reads `currentStatus` at call time, so a replacement made inside a test takes effect
            // although the provider was set up earlier.
            isConnected: () => {
              log.push('status asked');
              return currentStatus();
            },
          },
        },
        {
          provide: StartupRoutingService,
          useValue: {
            // The stored text is read when routing begins, which shows what the start-up routing
            // would find there.
            initializeApp: async () => log.push(`initializeApp key=${storedStatus()}`),
          },
        },
      ],
    });
  });

  // The constructor's field initialisers call `inject`, so this must run inside an injection
  // context. It also starts the ready sequence without returning a promise, which is why the tests
  // poll the log.
  const createShell = () => new AppComponent();

  it('at ready takes the back button at 9999, subscribes, asks for the current status, then routes', async () => {
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toEqual(['subscribed', 'status asked', 'initializeApp key=null']));
    expect(backButton.priority).toBe(9999);
    // Asking for the status at start-up writes nothing; only an event stores a text.
    expect(storedStatus()).toBeNull();
  });

  it('each connectivity event publishes first, then stores the state, then routes', async () => {
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toHaveLength(3));
    const client = TestBed.inject(SendReceiveRequestsService);
    client
      .ObservableWhenNetworkStatusChanged()
      .subscribe((m) => log.push(`message ${m.is_network_connected} key=${storedStatus()}`));
    // Drops the three start-up entries, so that the counts below cover events only.
    log.length = 0;
    events.disconnect!();
    // Waits for both entries of the disconnect, its message and its routing, before connecting;
    // otherwise the steps of the two events could mix.
    await vi.waitFor(() => expect(log).toHaveLength(2));
    events.connect!();
    await vi.waitFor(() => expect(log).toHaveLength(4));
    // Each message still sees the text from before its event: null at first, then the disconnect's
    // text when the connection returns. Each routing already sees the new text.
    expect(log).toEqual([
      'message false key=null',
      'initializeApp key=no-internet-is-available',
      'message true key=no-internet-is-available',
      'initializeApp key=internet-is-available',
    ]);
    expect(client.is_network_connected).toBe(true);
  });

  it('a cold start without a connection: the state is false, and nothing is published, stored or sent', async () => {
    currentStatus = async () => false;
    const client = TestBed.inject(SendReceiveRequestsService);
    const messages: boolean[] = [];
    client.ObservableWhenNetworkStatusChanged().subscribe((m) => messages.push(m.is_network_connected));
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toEqual(['subscribed', 'status asked', 'initializeApp key=null']));
    expect(client.is_network_connected).toBe(false);
    expect(messages).toEqual([]);
    expect(storedStatus()).toBeNull();
    // Fails if any HTTP request is still open, which shows that the offline start sent none.
    TestBed.inject(HttpTestingController).verify();

    // The next event is handled as always: message, stored text, routing.
    events.connect!();
    // Three start-up entries and one routing make four; the message goes to `messages` here, not
    // to the log.
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(client.is_network_connected).toBe(true);
    expect(messages).toEqual([true]);
  });

  it('an event that arrives while the current status is asked wins over that status', async () => {
    // Keeps the status question open, so that the test decides when the platform answers.
    let answer!: (connected: boolean) => void;
    currentStatus = () => new Promise((resolve) => (answer = resolve));
    const client = TestBed.inject(SendReceiveRequestsService);
    TestBed.runInInjectionContext(() => createShell());
    await vi.waitFor(() => expect(log).toEqual(['subscribed', 'status asked']));
    // The disconnect arrives first and the older question is then answered with true. That late
    // answer must not overwrite the newer event, so the state ends as false.
    events.disconnect!();
    answer(true);
    // Two routings are expected, one from the event and one from the start-up sequence that was
    // waiting for the answer.
    await vi.waitFor(() => expect(log.filter((l) => l.startsWith('initializeApp'))).toHaveLength(2));
    expect(client.is_network_connected).toBe(false);
  });

  it('a platform that cannot tell its status leaves the state connected', async () => {
    // Mutes the console for this test, in which the status question fails on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    currentStatus = async () => {
      throw new Error('not implemented');
    };
    TestBed.runInInjectionContext(() => createShell());
    // The third entry is the routing, so a failed status question does not stop the start-up.
    await vi.waitFor(() => expect(log).toHaveLength(3));
    expect(TestBed.inject(SendReceiveRequestsService).is_network_connected).toBe(true);
  });
});
