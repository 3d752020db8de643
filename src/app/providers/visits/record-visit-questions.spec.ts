/*
 * Holds the question table to three agreements: with its own sections and follow-ups, with the
 * stored text columns, and with the form model. The first two tests compare lists of control
 * names. The third runs once per question on a fresh model.
 */
import { QUESTIONNAIRE_TEXT_COLUMNS } from './record-visit-columns';
import { RecordVisitFormModel } from './record-visit-form.model';
import {
  QUESTIONNAIRE_CONTROLS,
  QUESTIONNAIRE_SECTIONS,
  QUESTIONS,
  Question,
  questionOf,
} from './record-visit-questions';

describe('the questionnaire table', () => {
  it('asks every question once: in a section or under one answer of another question', () => {
    // Depth-first, yes before no: `ordersGetToday` gives itself, `didMerchantPrint`,
    // `doesMerchantNeedStock`. The comparison below is ordered, so the table must list its rows in
    // this sequence.
    const asked = (question: Question): string[] => [
      question.control,
      ...[question.yes, question.no].flatMap((followUps) =>
        (followUps?.questions ?? []).flatMap((control) => asked(questionOf(control))),
      ),
    ];
    const shown = QUESTIONNAIRE_SECTIONS.flatMap((section) => section.questions.flatMap((c) => asked(questionOf(c))));
    expect(shown).toEqual(QUESTIONS.map((question) => question.control));
  });

  it('stores exactly the controls it asks, each once', () => {
    const stored = QUESTIONNAIRE_TEXT_COLUMNS.map(([, control]) => control);
    expect(new Set(QUESTIONNAIRE_CONTROLS).size).toBe(QUESTIONNAIRE_CONTROLS.length);
    // Sorted copies, since only membership matters here, not column order.
    expect([...stored].sort()).toEqual([...QUESTIONNAIRE_CONTROLS].sort());
  });

  it.each(QUESTIONS.map((question) => [question.control, question] as const))(
    '%s: a change runs its handler, which writes its answer field; the follow-ups follow that field',
    (_, question) => {
      const model = new RecordVisitFormModel();
      // The spy still calls the real handler, so the answer field is written.
      const handler = vi.spyOn(model, question.handler);
      model.onAnswer(question, 'no');
      expect(handler).toHaveBeenCalledWith('no');
      expect(model.answerOf(question)).toBe('no');
      expect(model.followUpsOf(question)).toBe(question.no);
      model.onAnswer(question, 'yes');
      expect(model.followUpsOf(question)).toBe(question.yes);
      model.onAnswer(question, 'n/a');
      expect(model.followUpsOf(question)).toBeUndefined();
      // Catches a handler that writes another question's field.
      const others = QUESTIONS.filter((other) => other !== question).map((other) => model.answerOf(other));
      expect(others.every((answer) => answer === '')).toBe(true);
    },
  );
});
