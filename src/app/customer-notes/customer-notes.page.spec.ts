/*
 * Runs the notes list and the note detail page against a fake back-end whose requests stay open
 * until the test answers or fails them. Each entry is therefore started first, answered next and
 * awaited last. The checks cover the data shown, the request sent and the closing of the loader.
 */
import { historyScreen } from '../../testing/history-screens';
import { CustomerNoteDetailsPage } from '../customer-note-details/customer-note-details.page';
import { CustomerNotesPage } from './customer-notes.page';

const NOTES = '/main/customerNotes';
const DETAIL = '/main/customerNotesDetail';

describe('customer notes', () => {
  it('lists the notes in answer order with their day, and a tap passes the whole note under "note"', async () => {
    const { page, backend, overlays } = await historyScreen(CustomerNotesPage);
    // Not awaited here: the entry waits for the answer given below, so awaiting it now would never
    // finish.
    const entry = page.ionViewWillEnter();
    await backend.resolve(NOTES, [
      { id: 2, client_name: 'B', notes: 'second', created_at: '2026-03-05 23:59:00', extra: [1] },
      { id: 1, client_name: 'A', notes: 'first', created_at: 'unknown' },
    ]);
    await entry;
    expect(backend.sent(NOTES)[0]).toMatchObject({ method: 'get' });
    // A time of 23:59 still counts as 05 Mar, and a text that is no date gives an empty day
    // instead of an error.
    expect(page.resultCustomersData.map((n) => n['formatted_created_at'])).toEqual(['05 Mar 2026', '']);
    expect(overlays.openLoaders()).toBe(0);
    page.NoteInDetail(page.resultCustomersData[0]);
    expect(backend.lastOpened()).toEqual({
      path: '/customer-note-details',
      key: 'note',
      record: {
        id: 2,
        client_name: 'B',
        notes: 'second',
        created_at: '2026-03-05 23:59:00',
        extra: [1],
        formatted_created_at: '05 Mar 2026',
      },
    });

    // An object in place of a list clears the two notes loaded before.
    const again = page.ionViewWillEnter();
    await backend.resolve(NOTES, { notes: 'not a list' });
    await again;
    expect(page.resultCustomersData).toEqual([]);
  });

  it("shows a note's pictures and enlarges each with the note's text; a failure shows none", async () => {
    const note = {
      id: '77',
      client_name: 'A',
      branch_name: 'B',
      notes: 'Shelf photos',
      formatted_created_at: '05 Mar 2026',
    };
    const { page, backend, photos, overlays } = await historyScreen(CustomerNoteDetailsPage, {
      query: { note: JSON.stringify(note) },
    });
    const entry = page.ionViewWillEnter();
    // Checked before the request is answered, because the note comes from the query parameter.
    expect(page.resultCustomersData).toEqual(note);
    await backend.resolve(DETAIL, {
      notesImagesResult: [{ files: 'https://cdn.test/1.png' }, { files: 'javascript:alert(1)' }],
    });
    await entry;
    expect(backend.sent(DETAIL)[0].body).toEqual({ note_id: '77' });
    // Both entries stay in the picture list; the address is judged when a picture is enlarged, so
    // just the https one reaches the viewer.
    expect(page.resultCustomersImagesData.length).toBe(2);
    page.EnlargePhotoWithNote('https://cdn.test/1.png', note.notes);
    page.EnlargePhotoWithNote('javascript:alert(1)', note.notes);
    expect(photos).toEqual([{ url: 'https://cdn.test/1.png', title: 'Shelf photos' }]);
    expect(overlays.openLoaders()).toBe(0);

    const failed = page.ionViewWillEnter();
    await backend.fail(DETAIL);
    await failed;
    expect(page.resultCustomersImagesData).toEqual([]);
    // An answer without `notesImagesResult` ends like a failure, with an empty list.
    const missing = page.ionViewWillEnter();
    await backend.resolve(DETAIL, {});
    await missing;
    expect(page.resultCustomersImagesData).toEqual([]);
  });
});
