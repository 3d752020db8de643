/** An entry of `store_visit_records_started` exactly as the app stores it (true in a flag means enabled). */
export function storedVisitEntry(state: 'started' | 'stopped', store_visit_id: number, client_id: number | string) {
  const started = state === 'started';
  return {
    store_visit_started: state,
    store_visit_id,
    client_id,
    should_start_button_disabled: false,
    should_edit_button_disabled: started,
    should_stop_button_disabled: started,
    should_live_button_disabled: !started,
  };
}
