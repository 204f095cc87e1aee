/*
 * Checks how the answers of several banks are merged into one record and how saving that record
 * behaves. The first cases call combinedRecord on hand-built questions and compare the record it
 * returns; the later ones load a question from the test server, mount the state and read the
 * bodies it posted. Both kinds share the device preferences, where a kept answer sits under the
 * question id and bank id, so those keys are cleared before each test. Within a test, kept answers
 * have to be written before the save, because the record is read afresh at that moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences } from '../../platform/prefs.ts';
import { mountState } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { replyOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { bodiesTo, pageStack, supervisorStand, toastTexts } from '../testSupport.node.ts';
import { _bankListState, combinedRecord, type bankList } from './bankList.ts';

const stand = supervisorStand();
let prefs: SharedPreferences;
beforeEach(async () => {
  prefs = await SharedPreferences.getInstance();
  // Kept answers have keys such as 305-5, digits and then a hyphen, so only those go and the token
  // that later tests read stays. A leftover 305-5 would win over a server result and would turn
  // the refusal cases into accepted ones.
  for (const k of prefs.getKeys()) if (/^\d+-/.test(k)) await prefs.remove(k);
});

/**
 * The value is a JSON list even for one answer, since combinedRecord takes element 0 as the bank's
 * answer and, in form B, carries further elements along.
 */
const keep = (key: string, records: JsonMap[]) => prefs.setString(key, JSON.stringify(records));
/**
 * The key order matters: form B spreads this record into the head and the test compares the
 * serialised text.
 */
const record = (checkContent: string, checkContentOption: string | null, detailId: string): JsonMap => ({
  checkContent,
  checkType: 6,
  detailId,
  id: null,
  questionId: 305,
  taskId: 88,
  taskType: 1,
  checkContentOption,
  currentStep: 3,
});
/**
 * The first bank's id becomes the head's detailId, while bankId forms the second half of the kept
 * key. A null result means the server has no answer for the bank.
 */
const bank = (id: string, bankId: string, bankName: string, result: JsonMap | null = null): JsonMap => ({ id, bankId, bankName, result, taskReceiveTime: '暂无' });
/**
 * An answerId of -1 stands for no answer yet and is sent as a null id; any other number is sent as
 * it is. The length and step are what onSaved receives after an accepted save.
 */
const answerMap = (required: number, banks: JsonMap[], answerId = -1): JsonMap => ({
  type: 2,
  options: [],
  checkType: 6,
  questionId: 305,
  taskId: 88,
  taskType: 1,
  step: 3,
  length: 5,
  result: [],
  bankList: banks,
  required,
  answerId,
  showStatus: 1,
  title: 'q',
});
const serverResult = (checkContent: string, checkContentOption: string | null) => ({ id: '9', step: 3, checkContent, checkContentOption, currentStep: 3 });

describe('combined record', () => {
  // Neither bank has a kept list, so the head is built from the question with empty content, and
  // answerId 12 becomes its id.
  it('form A: both banks from their server results; id from answerId', async () => {
    const banks = [bank('3051', '1', '中国银行', serverResult('1', '是')), bank('3055', '5', '招商银行', serverResult('2', '否'))];
    expect(JSON.stringify(await combinedRecord(answerMap(1, banks, 12)))).toBe(
      '[{"checkContent":"","checkType":6,"detailId":"3051","id":12,"questionId":305,"taskId":88,"taskType":1,"checkContentOption":null,"currentStep":3,' +
        '"supervisorAnswerList":[{"bankId":"1","bankName":"中国银行","checkContent":"1","checkContentOption":"是","currentStep":3},{"bankId":"5","bankName":"招商银行","checkContent":"2","checkContentOption":"否","currentStep":3}]}]',
    );
  });

  // Bank 5 has content 2 on the device and 1 on the server, and 2 is sent. Only the first bank's
  // kept list can become the head, so the head is still built from the question.
  it('form A with the second bank kept on the device; the kept answer wins over a server result', async () => {
    await keep('305-5', [record('2', '否', '3055')]);
    const banks = [bank('3051', '1', '中国银行', serverResult('1', '是')), bank('3055', '5', '招商银行', serverResult('1', '是'))];
    const [head] = (await combinedRecord(answerMap(1, banks))) as JsonMap[];
    expect(head.id).toBeNull();
    expect(head.supervisorAnswerList).toEqual([
      { bankId: '1', bankName: '中国银行', checkContent: '1', checkContentOption: '是', currentStep: 3 },
      { bankId: '5', bankName: '招商银行', checkContent: '2', checkContentOption: '否', currentStep: 3 },
    ]);
  });

  // The head is the kept record itself, so its id stays null although the question's answerId is
  // 12, and its content is 1 instead of the empty text.
  it('form B: the first bank’s kept list is the head, with supervisorAnswerList as its last key', async () => {
    await keep('305-1', [record('1', '是', '3051')]);
    const banks = [bank('3051', '1', '中国银行'), bank('3055', '5', '招商银行', serverResult('2', '否'))];
    expect(JSON.stringify(await combinedRecord(answerMap(1, banks, 12)))).toBe(
      '[{"checkContent":"1","checkType":6,"detailId":"3051","id":null,"questionId":305,"taskId":88,"taskType":1,"checkContentOption":"是","currentStep":3,' +
        '"supervisorAnswerList":[{"bankId":"1","bankName":"中国银行","checkContent":"1","checkContentOption":"是","currentStep":3},{"bankId":"5","bankName":"招商银行","checkContent":"2","checkContentOption":"否","currentStep":3}]}]',
    );
  });

  // With required 0 the first bank's kept list does not become the head. The server's currentStep
  // 9 is replaced by the question's step 3, and the bank without an answer sends empty texts.
  it('form C: not required; kept, server and nothing, each bank’s step the question’s', async () => {
    await keep('305-1', [record('2', '否', '3051')]);
    const banks = [bank('3051', '1', '中国银行'), bank('3052', '2', '建设银行', { ...serverResult('1', '是'), currentStep: 9 }), bank('3055', '5', '招商银行')];
    expect(JSON.stringify(await combinedRecord(answerMap(0, banks)))).toBe(
      '[{"checkContent":"","checkType":6,"detailId":"3051","id":null,"questionId":305,"taskId":88,"taskType":1,"checkContentOption":null,"currentStep":3,' +
        '"supervisorAnswerList":[{"bankId":"1","bankName":"中国银行","checkContent":"2","checkContentOption":"否","currentStep":3},{"bankId":"2","bankName":"建设银行","checkContent":"1","checkContentOption":"是","currentStep":3},{"bankId":"5","bankName":"招商银行","checkContent":"","checkContentOption":"","currentStep":3}]}]',
    );
  });

  it.each([
    ['no kept value', null],
    ['a kept value that is no JSON', '{not json'],
    ['a kept empty list', '[]'],
  ])('required with a bank unanswered (%s): refused', async (_name, kept) => {
    // Written directly because keep would serialise the text again, turning the broken value into
    // a valid JSON string.
    if (kept !== null) await prefs.setString('305-5', kept);
    const banks = [bank('3051', '1', '中国银行', serverResult('1', '是')), bank('3055', '5', '招商银行')];
    expect(await combinedRecord(answerMap(1, banks))).toBe('请完成所有银行答题后再提交');
  });
});

describe('form C option labels', () => {
  // questions of task 3001 that are not required, for banks 1, 2 and 4: bank 1 answered on the
  // server, bank 2 kept on the device as its form wrote it, bank 4 neither
  it.each([
    ['a text question', 'inCheck', 4, { server: ['进店车辆已登记', ''], kept: ['无异常', null] }, ['', '', '']],
    ['a choice question', 'supervisorCheck', 5, { server: ['1', '否'], kept: ['2', '是'] }, ['否', '是', '']],
  ] as const)('%s: each bank sends its label, the empty text where there is none, never null', async (_label, section, step, answers, options) => {
    const token = { headers: { Authorization: prefs.getString('token')! } };
    const load = async () => ((await (await fetch(`${stand.server.apiUrl}/appTask/oneSupervisor?id=3001`, token)).json()).data[section] as JsonMap[]).find((x) => x.step === step)!;
    const q = await load();
    const banks = q.bankResult as JsonMap[];
    const answer = (bank: JsonMap, [checkContent, checkContentOption]: readonly [string, string | null]) => ({
      ...record(checkContent, checkContentOption, String(bank.id)),
      checkType: q.checkType,
      questionId: Number(q.id),
      taskId: 3001,
      currentStep: step,
    });
    // Stores bank 1's answer first, so that the second load returns it as that bank's result.
    expect(replyOf(await new appTask().supervisorPutAnswer([answer(banks[0], answers.server)])).code).toBe(200);
    await keep(`${q.id}-${banks[1].bankId}`, [answer(banks[1], answers.kept)]);

    const stored = await load();
    expect((stored.bankResult as JsonMap[]).map((b) => b.bankId)).toEqual(['1', '2', '4']);
    const saved: unknown[] = [];
    const args: bankList = {
      answerMap: { ...answerMap(0, stored.bankResult as JsonMap[]), type: q.type, checkType: q.checkType, questionId: Number(q.id), taskId: 3001, step, options: q.options },
      dealerName: 'd',
      onSaved: (length, at) => saved.push([length, at]),
    };
    await mountState(new _bankListState(), args, pageStack()).onSave();
    expect(saved).toHaveLength(1);
    // The setup's own answer was posted to the same path, so the combined record is the last body.
    const [head] = JSON.parse((await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).at(-1)!) as JsonMap[];
    expect((head.supervisorAnswerList as JsonMap[]).map((e) => e.checkContentOption)).toEqual(options);
  });
});

describe('bank list', () => {
  // the refused task's check-out question 4: a required choice for banks 1 and 5, bank 1 answered on the server
  async function question() {
    const res = await fetch(`${stand.server.apiUrl}/appTask/oneSupervisor?id=3003`, { headers: { Authorization: prefs.getString('token')! } });
    const q = ((await res.json()).data.outCheck as JsonMap[]).find((x) => x.step === 4)!;
    const saved: unknown[] = [];
    const args: bankList = {
      answerMap: { ...answerMap(1, q.bankResult as JsonMap[]), questionId: Number(q.id), taskId: 3003, step: 4, options: q.options },
      dealerName: 'd',
      onSaved: (length, step) => saved.push([length, step]),
    };
    const s = mountState(new _bankListState(), args, pageStack());
    return { s, saved };
  }

  it('statuses; a refusal with one bank unanswered; a server refusal keeps the kept answer; acceptance removes every key', async () => {
    const { s, saved } = await question();
    // Bank 1 gets its status at once from its result, but bank 5 waits for the preferences, hence
    // the polling.
    await vi.waitFor(() => expect(s.banks.map((b) => b.status)).toEqual(['已答', '未答']));
    await s.onSave();
    expect(toastTexts()).toEqual(['请完成所有银行答题后再提交']);
    expect(await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).toEqual([]);

    await keep('3003604-5', [{ ...record('2', '否', '30036045'), questionId: 3003604, taskId: 3003, currentStep: 4 }]);
    await keep('3003604-1', [{ ...record('1', '是', '30036041'), questionId: 3003604, taskId: 3003, currentStep: 4 }]);
    // Called by hand because the bank list is still the same object, for which a redraw would not
    // look statuses up again.
    s.lookUp();
    await vi.waitFor(() => expect(s.banks.map((b) => b.status)).toEqual(['已答', '已答']));

    // Only the first post is refused; the save returns before removing any key, so the same
    // answers can be sent again.
    await stand.ctl.respond('/appQuestion/batchAnswer', { code: 500, msg: '该检查项已提交审核，不可修改' }, { times: 1 });
    await s.onSave();
    expect(toastTexts()).toContain('该检查项已提交审核，不可修改');
    expect([prefs.containsKey('3003604-1'), prefs.containsKey('3003604-5'), saved.length]).toEqual([true, true, 0]);

    await s.onSave();
    expect(EasyLoading.isShow).toBe(false);
    expect(saved).toEqual([[5, 4]]);
    expect([prefs.containsKey('3003604-1'), prefs.containsKey('3003604-5')]).toEqual([false, false]);
    const bodies = (await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b));
    expect(bodies).toHaveLength(2);
    expect(bodies[1][0].supervisorAnswerList).toEqual([
      { bankId: '1', bankName: '中国银行', checkContent: '1', checkContentOption: '是', currentStep: 4 },
      { bankId: '5', bankName: '招商银行', checkContent: '2', checkContentOption: '否', currentStep: 4 },
    ]);
  });

  it('an accepted submission whose reload fails: the banks stay answered with what was sent, and "保存" repeats it', async () => {
    const { s, saved } = await question();
    await keep('3003604-5', [{ ...record('2', '否', '30036045'), questionId: 3003604, taskId: 3003, currentStep: 4 }]);
    s.lookUp();
    await vi.waitFor(() => expect(s.banks.map((b) => b.status)).toEqual(['已答', '已答']));
    await s.onSave();
    expect([saved.length, prefs.containsKey('3003604-5')]).toEqual([1, false]);
    // no reload came: the card still shows the question as it held it
    await s.onSave();
    const bodies = await bodiesTo(stand.ctl, '/appQuestion/batchAnswer');
    expect(bodies).toHaveLength(2);
    // The kept answer is gone by now, so the second body matches only because the accepted save
    // copied the sent content into each bank's result.
    expect(bodies[1]).toBe(bodies[0]);
    // The step comes from the stored result, which is spread first and then overlaid with the sent
    // fields.
    expect(s.banks[0].result).toMatchObject({ step: 4, checkContent: '1', checkContentOption: '是', currentStep: 4 });
    expect(toastTexts()).not.toContain('请完成所有银行答题后再提交');
  });

  it('"保存" takes no second tap while its submission runs', async () => {
    const { s, saved } = await question();
    await keep('3003604-5', [{ ...record('2', '否', '30036045'), questionId: 3003604, taskId: 3003, currentStep: 4 }]);
    await stand.ctl.delay('/appQuestion/batchAnswer', 200, 1);
    // The first call sets the saving flag before its first await, so the second returns without
    // building a record.
    await Promise.all([s.onSave(), s.onSave()]);
    expect(await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).toHaveLength(1);
    expect(saved).toHaveLength(1);
  });
});
