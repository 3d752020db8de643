/** What a field-tool modal hands back to the screen that opened it; each modal sets its own result key. */
export interface ModalDismissData {
  dismissed: true;
  [key: string]: unknown;
}

/** The result key of each modal that returns one. */
export type TaskNoteDismissData = ModalDismissData & {
  dataSumitted: { details: Record<string, unknown>; index: number };
};
export type ProspectAddDismissData = ModalDismissData & { isProspectSubmitted: boolean };
/** What a leaflet modal hands back: from the add modal, whether a leaflet was added. */
export type LeafletDismissData = ModalDismissData & { isLeafletSubmitted?: boolean };
