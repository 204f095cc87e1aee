/*
 * Checks the record builders as plain functions, with no component or server involved. A shared
 * target and option list go in, and the results are mostly compared as JSON text, which pins key
 * order and explicit nulls along with the values. Single records come first, then repeated option
 * codes, then the batch builders.
 */
import { describe, expect, it } from 'vitest';
import { batchChoiceRecords, batchTextRecords, choiceAnswerRecord, closingAnswerRecord, textAnswerRecord, type AnswerTarget } from './answerRecord.ts';

/**
 * Passing -1 asks for a question with no stored answer; the default 77 must come out as the
 * record's id.
 */
const target = (answerId: unknown = 77): AnswerTarget => ({ checkType: 1, questionId: 2302, taskId: 1002, taskType: 0, detailId: 50011, answerId, step: 2 });
/**
 * The three options cover the forms a jump can take: the number 5, null (written as 0) and the
 * text "4" (written as the number 4).
 */
const options = [
  { configurationCode: '2', configurationValue: '不在库', jumpQuestion: 5 },
  { configurationCode: '1', configurationValue: '在库', jumpQuestion: null },
  { configurationCode: '3', configurationValue: '待核实', jumpQuestion: '4' },
];

describe('answer records, keys in each sender\'s order', () => {
  it.each([
    [
      'choice with a jumping option',
      choiceAnswerRecord(target(), '2', options),
      '{"id":77,"checkContent":"2","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"checkContentOption":"不在库","jumpStep":5,"currentStep":2}',
    ],
    [
      'choice whose option has no jump, no stored answer',
      choiceAnswerRecord(target(-1), '1', options),
      '{"id":null,"checkContent":"1","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"checkContentOption":"在库","jumpStep":0,"currentStep":2}',
    ],
    [
      'choice with a jump given as text',
      choiceAnswerRecord(target(), '3', options),
      '{"id":77,"checkContent":"3","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"checkContentOption":"待核实","jumpStep":4,"currentStep":2}',
    ],
    [
      'choice left unanswered',
      choiceAnswerRecord(target(-1), undefined, options),
      '{"id":null,"checkContent":null,"checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"checkContentOption":"","jumpStep":0,"currentStep":2}',
    ],
    [
      'text without a jump target',
      textAnswerRecord(target(-1), '白色', 0),
      '{"checkContent":"白色","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"id":null,"jumpStep":0,"currentStep":2}',
    ],
    [
      'text emptied by the user, replacing a stored answer',
      textAnswerRecord(target(), '', 5),
      '{"checkContent":"","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"id":77,"jumpStep":5,"currentStep":2}',
    ],
    [
      'closing',
      closingAnswerRecord(target(-1), 0),
      '{"checkContent":"完成提交","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":50011,"id":null,"jumpStep":0,"currentStep":2}',
    ],
  ])('%s', (_name, record, json) => {
    // An object comparison would ignore key order, and a key left undefined would vanish from the
    // JSON, so the text is compared instead.
    expect(JSON.stringify(record)).toBe(json);
  });

  it('the last matching option decides label and jump; a code matches as text', () => {
    // Number 1 and text "1" both match the code "1". The second option overwrites the first and
    // has no jumpQuestion, so the jump falls back to 0 instead of keeping 3.
    const twice = [
      { configurationCode: 1, configurationValue: '甲', jumpQuestion: 3 },
      { configurationCode: '1', configurationValue: '乙' },
    ];
    const r = choiceAnswerRecord(target(), '1', twice);
    expect([r.checkContentOption, r.jumpStep]).toEqual(['乙', 0]);
  });

  it('batch records: one per vehicle, differing only in detailId and id, ids as received', () => {
    // Ids keep the type they came with: "31" stays quoted and 40 stays a number, while -1 turns
    // into null. The target's own detailId 50011 and answerId 77 must not appear in any record.
    const entries = [
      { detailId: '50001', id: '31' },
      { detailId: '50002', id: -1 },
      { detailId: '50003', id: 40 },
    ];
    expect(JSON.stringify(batchTextRecords(target(), entries, '备注', 0))).toBe(
      '[' +
        '{"checkContent":"备注","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":"50001","id":"31","jumpStep":0,"currentStep":2},' +
        '{"checkContent":"备注","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":"50002","id":null,"jumpStep":0,"currentStep":2},' +
        '{"checkContent":"备注","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":"50003","id":40,"jumpStep":0,"currentStep":2}' +
        ']',
    );
    // slice(1, 2) leaves just vehicle 50002. Its id follows detailId here, whereas the single
    // choice record starts with id.
    expect(JSON.stringify(batchChoiceRecords(target(), entries.slice(1, 2), '2', options))).toBe(
      '[{"checkContent":"2","checkType":1,"questionId":2302,"taskId":1002,"taskType":0,"detailId":"50002","id":null,"checkContentOption":"不在库","jumpStep":5,"currentStep":2}]',
    );
  });
});
