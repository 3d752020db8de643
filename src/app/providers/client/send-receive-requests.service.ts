import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Router } from '@angular/router';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { NetworkStatusMessage, NetworkStatusService } from '../core/network-status.service';
import { environment } from '../../../environments/environment';
import { ShareContent, SharingService } from '../core/sharing.service';
import { UiOverlayService } from '../core/ui-overlay.service';
import { isRecord } from '../core/values';
import {
  CustomerInfo,
  ExtraContactRecord,
  MessageAnswer,
  OrderHistoryRecord,
  OrderLineRecord,
  ProductRecord,
  VisitHistoryRecord,
} from '../records/reference-records';
import { SessionService, SignInAnswer, sessionFromSignInAnswer } from '../session/session.service';
import { logError } from '../platform/diagnostic-log';
import { NO_ANSWER_STATUS, RequestSession, clientSessionHeaders, sessionContext } from './request-rules';

export type { NetworkStatusMessage } from '../core/network-status.service';
export type { SessionUserRecord } from '../session/session.service';

/** The one text a failed request yields; undefined when nothing is to be shown. */
export type ErrorText = string | undefined;

/** How a failed request reaches its caller: the error text of the error rule. */
export class RequestFailure extends Error {
  constructor(readonly errorText: ErrorText) {
    super(errorText ?? 'request failed');
    this.name = 'RequestFailure';
  }
}

/** What a sign-in shows when its answer holds no session and the error rule gives no text. */
export const SIGN_IN_PROBLEM = 'There was a problem please try later';

type Presenter = 'alert' | 'toast' | 'none';

/**
 * The back-end client: forms every JSON request, maps failures to one text, ends the session on
 * "Token not valid", presents alerts and toasts and hands on the network-status channel.
 */
@Injectable({ providedIn: 'root' })
export class SendReceiveRequestsService {
  private readonly http = inject(HttpClient);
  private readonly overlays = inject(UiOverlayService);
  private readonly sharing = inject(SharingService);
  readonly router = inject(Router);
  private readonly networkStatus = inject(NetworkStatusService);
  private readonly session = inject(SessionService);

  readonly api_url = environment.site_root + '/api';
  readonly base_url = this.api_url;
  readonly image_url = environment.site_root + '/';

  /** The session token the requests carry, which the session service holds. */
  get token(): string | undefined {
    return this.session.token;
  }

  set token(token: string | undefined) {
    this.session.token = token;
  }

  /** The app's one connection state, which the network-status service holds. */
  get is_network_connected(): boolean {
    return this.networkStatus.is_network_connected;
  }

  set is_network_connected(connected: boolean) {
    this.networkStatus.is_network_connected = connected;
  }

  /** The network-status channel. */
  get SubjectWhenNetworkStatusChanged(): Subject<NetworkStatusMessage> {
    return this.networkStatus.channel;
  }

  // ---- requests -------------------------------------------------------------------------------

  /**
   * An answer without a usable session (an empty body, null, a list, a record without a non-empty
   * `token`) is a failed sign-in: the alert shows the text the error rule finds in it, or the problem text.
   */
  async SignIn(data: { email: string; password: string }): Promise<SignInAnswer> {
    const answer = await this.send<SignInAnswer>('POST', '/auth/login', data, 'none', 'alert');
    const session = sessionFromSignInAnswer(answer);
    if (!session) {
      const text = errorTextOfBody(answer) ?? SIGN_IN_PROBLEM;
      logError('POST /auth/login', 'the answer holds no session');
      await this.showMessageAlert(text);
      throw new RequestFailure(text);
    }
    this.token = session.token;
    return answer;
  }

  RecoverPassword(user: { email: string }): Promise<MessageAnswer> {
    return this.send('POST', '/forgot/forgotpassword', user, 'none', 'alert');
  }

  CustomersList(): Promise<CustomerInfo[]> {
    return this.send('GET', '/main/customers', undefined, 'client', 'none');
  }

  getCustomers(): Promise<CustomerInfo[]> {
    return this.CustomersList();
  }

  CustomerDetailsByID(data: { client_id: unknown }): Promise<CustomerInfo[]> {
    return this.send('POST', '/main/getcustomersbyid', data, 'client', 'none');
  }

  CustomersExtraContacts(data: { client_id: unknown }): Promise<ExtraContactRecord[]> {
    return this.send('POST', '/main/getCustomersExtraContacts', data, 'client', 'none');
  }

  CustomerVisits(data: { client_id: unknown; year_month: string }): Promise<VisitHistoryRecord[]> {
    return this.send('POST', '/main/getcustomervisit', data, 'client', 'toast');
  }

  getOrderHistory(data: { client_id: unknown; year_month: string }): Promise<OrderHistoryRecord[]> {
    return this.send('POST', '/main/getorderhistorybycustomer', data, 'client', 'none');
  }

  getOrderDetails(data: { store_visit_id: unknown }): Promise<OrderLineRecord[]> {
    return this.send('POST', '/main/getstockorderbyvisitid', data, 'client', 'none');
  }

  searchProducts(data: { keyword: string }): Promise<ProductRecord[]> {
    return this.send('POST', '/main/searchProducts', data, 'client', 'none');
  }

  /**
   * POST when `method` is exactly "post"; a GET, without body, for any other text. `T` is the answer the
   * back-end sends on that path.
   */
  GetResult<T = unknown>(url: string, method: string, param?: unknown): Promise<T> {
    return method === 'post'
      ? this.send<T>('POST', url, param, 'client', 'none')
      : this.send<T>('GET', url, undefined, 'client', 'none');
  }

  addData<T = unknown>(url: string, data: unknown): Promise<T> {
    return this.send<T>('POST', url, data, 'client', 'toast');
  }

  // ---- presenters, share sheet, channel ----------------------------------------------------------

  showMessageAlert(message: string | null | undefined): Promise<void> {
    return this.overlays.showMessageAlert(message);
  }

  showMessageToast(message: string | null | undefined): Promise<void> {
    return this.overlays.showMessageToast(message);
  }

  ShareOnSocialNetwork(content: ShareContent): Promise<void> {
    return this.sharing.share(content);
  }

  /** A connectivity event: the state, the message to every listener, then the stored connection text. */
  PublishWhenNetworkStatusChanged(message: NetworkStatusMessage): void {
    void this.networkStatus.publish(message.is_network_connected);
  }

  ObservableWhenNetworkStatusChanged(): Observable<NetworkStatusMessage> {
    return this.networkStatus.changes();
  }

  // ---- rules ------------------------------------------------------------------------------------

  /**
   * The headers of the client's session, with the token read anew from the stored session. Requests get
   * them from the session-header interceptor, which builds them the same way.
   */
  async getHeaderOptions(): Promise<HttpHeaders> {
    return new HttpHeaders(clientSessionHeaders(await this.session.requestToken()));
  }

  /**
   * The error rule: an error status with an empty body gives the transport's description; a body with a
   * non-empty `message` gives it ("Token not valid" ends the session and gives nothing); any other JSON
   * record gives its `status`; no answer at all (the request rules give it the status 0) or a body that is not
   * a JSON record gives nothing.
   */
  async getErrorMessage(error: unknown): Promise<ErrorText> {
    if (!(error instanceof HttpErrorResponse) || error.status === NO_ANSWER_STATUS) return undefined;
    const text = typeof error.error === 'string' ? error.error : '';
    if (text.trim() === '') {
      return error.status >= 200 && error.status < 300 ? undefined : error.message;
    }
    if (await this.session.endIfTokenNotValid(text)) return undefined;
    return errorTextOfBody(parseJson(text));
  }

  /**
   * One JSON request. The answer is the parsed body (null for an empty one), given as the answer type `T`
   * that the path is documented to send; its readers check the fields they use.
   */
  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    session: RequestSession,
    presenter: Presenter,
  ): Promise<T> {
    try {
      const url = this.api_url + path;
      const context = sessionContext(session);
      // Bodies are read as text and parsed here, so every transport fails the same way on a body that is not JSON.
      const request =
        method === 'POST'
          ? this.http.post(url, body ?? null, { context, responseType: 'text' })
          : this.http.get(url, { context, responseType: 'text' });
      const text = await firstValueFrom(request, { defaultValue: '' });
      if (text === null || text.trim() === '') return null as T;
      const answer = parseJson(text);
      if (answer === NOT_JSON) throw new RequestFailure(undefined);
      return answer as T;
    } catch (error) {
      if (error instanceof RequestFailure) {
        logError(`${method} ${path}`, 'answer is not JSON');
        throw error;
      }
      const text = await this.getErrorMessage(error);
      logError(`${method} ${path}`, text ?? describeTransport(error));
      if (presenter === 'alert') await this.showMessageAlert(text);
      if (presenter === 'toast') await this.overlays.showFailureToast(text);
      throw new RequestFailure(text);
    }
  }
}

const NOT_JSON = Symbol('not JSON');

/** Rules 2 and 3 of the error rule: a record's non-empty `message`, else its `status`; nothing for anything else. */
function errorTextOfBody(body: unknown): ErrorText {
  if (!isRecord(body)) return undefined;
  for (const field of ['message', 'status']) {
    const value = body[field];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

function describeTransport(error: unknown): string {
  if (error instanceof HttpErrorResponse)
    return error.error instanceof Error ? `status ${error.status}: ${error.error.message}` : `status ${error.status}`;
  if (error instanceof Error) return error.name;
  return 'failed';
}
