import { isRecord } from '../core/values';
import { LiveParts, LiveRun, slotsWithRows } from './live-run';
import {
  LivePaths,
  StockOrderRows,
  carriesQuestionnaire,
  endStoreVisitBody,
  extraContactsBody,
  priceAndPromotionBody,
  stockLevelsBody,
  stockOrderBody,
  updateRecordVisitBody,
} from './live-requests';
import { LiveVisitReaderService, READ_FAILED } from './live-visit-reader.service';

type Row = Record<string, unknown>;

/**
 * One JSON part of the sequence after the creation: the device rows it reads (a failed read leaves it pending),
 * the body built from them (null: nothing to send), where it goes, and the toast of its acceptance.
 */
export interface JsonStep<Rows = unknown> {
  /** Its name in the stored progress. */
  part: string;
  path: string;
  /** `addData` also shows the failure text as a toast; `GetResult` shows nothing. */
  via: 'GetResult' | 'addData';
  read?(reader: LiveVisitReaderService, run: LiveRun): Promise<Rows | typeof READ_FAILED>;
  body(run: LiveRun, rows: Rows): unknown;
  toast?: string;
  /** What later steps take of the rows; a step that keeps some is read even once it has been accepted. */
  keep?(run: LiveRun, rows: Rows): void;
  /** The competitor ids that its answer gives, stored with its acceptance. */
  productsIds?(answer: unknown): unknown[] | null;
}

/** One step, its body taking what its read gives. */
function step<Rows = undefined>(definition: JsonStep<Rows>): JsonStep {
  return definition;
}

/** The questionnaire with its written orders and competitor rows; the row is undefined when there is none. */
interface QuestionnaireRows {
  row: Row | undefined;
  orders: Row[];
  opposition: Row[];
}

/** The customer whose extra contacts are sent: the entry's, else the visit's. */
function contactsClient(run: LiveRun): unknown {
  return run.entry?.client_id ?? run.visit['client_id'];
}

async function readQuestionnaire(
  reader: LiveVisitReaderService,
  run: LiveRun,
): Promise<QuestionnaireRows | typeof READ_FAILED> {
  const papId = await reader.questionnaireId(run.localId, run.userId);
  const lists = papId === READ_FAILED ? READ_FAILED : await reader.questionnaireRows(papId);
  const row = await reader.questionnaire(run.localId, slotsWithRows(run.variant));
  return lists === READ_FAILED || row === READ_FAILED ? READ_FAILED : { row, ...lists };
}

/** `productsIds` of the price-and-promotion answer's `data`; null when the answer holds none. */
function productsIdsOf(answer: unknown): unknown[] | null {
  const ids = isRecord(answer) && isRecord(answer['data']) ? answer['data']['productsIds'] : undefined;
  return Array.isArray(ids) ? ids : null;
}

/** The JSON parts in the order they are sent; the media and the competitor photos follow them. */
export const JSON_STEPS: readonly JsonStep[] = [
  step({
    part: LiveParts.endStoreVisit,
    path: LivePaths.endStoreVisit,
    via: 'GetResult',
    body: (run) => endStoreVisitBody(run.liveId, run.visit),
  }),
  step<StockOrderRows[]>({
    part: LiveParts.stockOrder,
    path: LivePaths.stockOrder,
    via: 'GetResult',
    read: (reader, run) => reader.stockOrders(run.localId),
    body: (run, orders) => stockOrderBody(run.liveId, orders, run.variant.sendsOrderItem),
    toast: 'Stock Saved successfully.',
  }),
  step<Row[]>({
    part: LiveParts.extraContacts,
    path: LivePaths.extraContacts,
    via: 'addData',
    read: (reader, run) => reader.extraContacts(contactsClient(run), run.userId),
    body: (run, contacts) =>
      contacts.length > 0
        ? extraContactsBody(run.liveId, contactsClient(run), contacts, run.visit['extra_contacts_notes'])
        : null,
    toast: 'Extra contacts are saved.',
  }),
  step<QuestionnaireRows>({
    part: LiveParts.priceAndPromotion,
    path: LivePaths.priceAndPromotion,
    via: 'addData',
    read: readQuestionnaire,
    keep: (run, { row, opposition }) => {
      run.questionnaire = row;
      run.opposition = opposition;
    },
    body: (run, { row, orders, opposition }) =>
      carriesQuestionnaire(run.visit['visit_type']) && row
        ? priceAndPromotionBody(run.liveId, row, orders, opposition)
        : null,
    productsIds: productsIdsOf,
    toast: 'Price and promotion are saved.',
  }),
  step({
    part: LiveParts.updateRecordVisit,
    path: LivePaths.updateRecordVisit,
    via: 'addData',
    body: (run) => updateRecordVisitBody(run.liveId, run.visit),
    toast: 'Visit is saved.',
  }),
  step<Row[]>({
    part: LiveParts.stockLevels,
    path: LivePaths.stockLevels,
    via: 'GetResult',
    read: (reader, run) => reader.stockLevels(run.localId),
    body: (run, levels) => (levels.length > 0 ? stockLevelsBody(run.liveId, levels) : null),
    toast: 'Stock information is saved.',
  }),
];
