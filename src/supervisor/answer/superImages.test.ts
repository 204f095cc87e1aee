/*
 * Drives the photograph form's state directly, without rendering it, against a stand with an API
 * server and a picture store. A test adds or deletes pictures, runs `onButton`, and compares the
 * stored objects, the posted records and the pictures the form then shows. A redraw is imitated by
 * assigning the new `widget` first and then calling `didUpdateWidget` with the old one. The stand
 * is shared, and the expected counts assume that nothing from an earlier test remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { mountState } from '../../platform/widget.ts';
import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { bodiesTo, pageStack, picture, supervisorStand, toastTexts } from '../testSupport.node.ts';
import { _SuperImagesChooseAnswerPageState, type SuperImagesChooseAnswerPageArgs } from './superImages.ts';
import { asList, intOf } from '../../services/model/json.ts';
import { _supervisorTaskDetailsState, type supervisorTaskDetails } from '../details/supervisorTaskDetails.ts';

const stand = supervisorStand();

/**
 * The port is read at each call, not when the module loads, so the URL has the port in use while
 * the test runs.
 */
const stored = (name: string) => `http://127.0.0.1:${stand.server.cosPort}/supervisor/3001/${name}`;

/**
 * Mounts a form with two banks: bank 1 has two stored pictures, bank 2 has no result. `args` is
 * returned so that tests can derive updates from it and pass it as the old widget.
 */
function form(over: Partial<SuperImagesChooseAnswerPageArgs> = {}) {
  let next = 0;
  const args: SuperImagesChooseAnswerPageArgs = {
    checkType: 4,
    questionId: 3001404,
    taskId: 3001,
    taskType: 1,
    answerId: -1,
    onNext: () => next++,
    bankList: [
      { id: '30014041', bankId: '1', bankName: '中国银行', result: { checkContent: `${stored('a.jpg')},${stored('b.jpg')}` } },
      { id: '30014042', bankId: '2', bankName: '建设银行', result: null },
    ],
    required: 1,
    status: true,
    localSave: 0,
    step: 4,
    doneLabel: 0,
    dealerName: '北京华瑞汽车销售服务有限公司',
    ...over,
  };
  const s = mountState(new _SuperImagesChooseAnswerPageState(), args, pageStack());
  // `nexts` is a function because a plain number would be copied here and stay at 0.
  return { s, args, nexts: () => next };
}

/**
 * One element per post in order, each a list with one record per bank, so `[[record]]` takes the
 * first record of the first post.
 */
const posted = async () => (await bodiesTo(stand.ctl, '/appQuestion/batchAnswer')).map((b) => JSON.parse(b));

describe('supervisor photograph form', () => {
  it('uploads each bank’s new pictures once, named per bank and place, and answers with each bank’s own URLs', async () => {
    const { s, nexts } = form();
    // The comma-separated `checkContent` of bank 1 is split into two URLs; the null result of bank
    // 2 gives none.
    expect(s.shown.map((e) => e.pushFiles.length)).toEqual([2, 0]);
    // `deleteUrl` takes the entry's position and the URL's position, while `addPicture` takes a
    // bank id. This call removes a.jpg from bank 1 and leaves b.jpg.
    s.deleteUrl(0, 0);
    s.addPicture('1', await picture());
    s.addPicture('2', await picture('#aa3366'));
    s.addPicture('2', await picture('#33aa66'));
    await s.onButton();

    const keys = stand.cos.puts.filter((p) => p.status === 200).map((p) => p.key);
    expect(keys).toHaveLength(3);
    // The place counts new pictures only: bank 1 still holds b.jpg, yet its added picture gets 1.
    // Bank 2 starts again at 1 and goes on to 2.
    expect(keys[0]).toMatch(/^supervisor\/3001\/3001-4-4-1-1-\d{16}\.jpg$/);
    expect(keys[1]).toMatch(/^supervisor\/3001\/3001-4-4-2-1-\d{16}\.jpg$/);
    expect(keys[2]).toMatch(/^supervisor\/3001\/3001-4-4-2-2-\d{16}\.jpg$/);
    const url = (k: string) => `http://127.0.0.1:${stand.server.cosPort}/${k}`;
    // Both banks go in a single post. A kept URL comes before the new ones, and fields without a
    // value are sent as null, as is the id when `answerId` is -1.
    expect(await posted()).toEqual([
      [
        { checkContent: `${stored('b.jpg')},${url(keys[0])}`, checkType: 4, detailId: '30014041', id: null, questionId: 3001404, taskId: 3001, taskType: 1, checkContentOption: null, currentStep: 4 },
        { checkContent: `${url(keys[1])},${url(keys[2])}`, checkType: 4, detailId: '30014042', id: null, questionId: 3001404, taskId: 3001, taskType: 1, checkContentOption: null, currentStep: 4 },
      ],
    ]);
    expect(toastTexts()).toEqual(['保存成功']);
    // accepted: each bank shows the pictures it sent, none waiting to go, whether or not a reload redraws the form
    expect(s.shown.map((e) => [e.bankId, e.file, e.pushFiles.join(',')])).toEqual([
      ['1', [], `${stored('b.jpg')},${url(keys[0])}`],
      ['2', [], `${url(keys[1])},${url(keys[2])}`],
    ]);
    expect([nexts(), s.canTap, EasyLoading.isShow]).toEqual([1, true, false]);
  });

  it('a failed put still sends its URL and queues the file', async () => {
    const { s } = form({ bankList: [{ id: '30014041', bankId: '1', result: null }] });
    s.addPicture('1', await picture());
    stand.cos.failAll();
    await s.onButton();
    stand.cos.recover();
    const [[record]] = await posted();
    const queued = await new TaskFailUploadApi().getFailPathList();
    expect(queued).toHaveLength(1);
    // The queue entry's folder is the same key as in the posted URL, so a later upload under that
    // key fills the address already sent.
    expect(record.checkContent).toBe(`http://127.0.0.1:${stand.server.cosPort}/${queued[0].folder}`);
  });

  // In the second case each "/" becomes "_" and the dots stay, so "../../0/9" turns into
  // ".._.._0_9" and cannot add a folder level.
  it.each([
    ['"#", "?", "%" and a space: stored under the raw name', '1#? %41', /^supervisor\/3001\/3001-4-4-1#\? %41-1-\d{16}\.jpg$/],
    ['"/" and "..": the name keeps every part, in the task\'s folder', '../../0/9', /^supervisor\/3001\/3001-4-4-\.\._\.\._0_9-1-\d{16}\.jpg$/],
  ])('a bank id holding %s; the posted URL fetches the picture', async (_n, bankId, key) => {
    const { s } = form({ bankList: [{ id: '30014041', bankId, bankName: '中国银行', result: null }] });
    s.addPicture(bankId, await picture());
    await s.onButton();
    const [[record]] = await posted();
    const [object] = stand.cos.objects.values();
    expect(object.key).toMatch(key);
    // Fetching proves that the URL is escaped: a raw "#" would start the fragment, "?" the query,
    // and "%41" would be decoded to "A". The digest then shows that the bytes are those of the
    // stored object.
    const res = await fetch(record.checkContent);
    expect(res.status).toBe(200);
    expect(createHash('md5').update(new Uint8Array(await res.arrayBuffer())).digest('hex')).toBe(object.md5);
  });

  it('required: an entry without pictures posts nothing; local pictures stay with their bank at an update of the same question', async () => {
    const { s, args } = form();
    const mine = await picture();
    s.addPicture('1', mine);
    // Bank 1 has pictures but bank 2 has none, and that one empty entry holds back the whole post.
    await s.onButton();
    expect(toastTexts()).toEqual(['此题为必填']);
    expect(await posted()).toEqual([]);
    expect(s.canTap).toBe(true);

    // an update for the same question keeps bank 1's picture on bank 1 and reads the stored ones again
    s.deleteUrl(0, 0);
    // Swapping the banks makes position and bank id disagree, so a picture held by position would
    // end up on bank 2.
    const reordered = { ...args, bankList: [args.bankList[1], args.bankList[0]] };
    s.widget = reordered;
    s.didUpdateWidget(args);
    // Bank 1 is back to two URLs, because the unsent deletion is lost when the stored answer is
    // read again.
    expect(s.shown.map((e) => [e.bankId, e.file, e.pushFiles.length])).toEqual([
      ['2', [], 0],
      ['1', [mine], 2],
    ]);
    // Only the question id changes here; the bank ids are the same, so matching by bank alone
    // would carry the pictures over to another question.
    const other = { ...reordered, questionId: 3001402 };
    s.widget = other;
    s.didUpdateWidget(reordered);
    expect(s.shown.every((e) => e.file.length === 0)).toBe(true);
  });

  it('an accepted answer whose reload fails shows its pictures at the next updates, so a further answer still names them', async () => {
    // With `required` at 0, bank 2 may stay empty in the first posts.
    const { s, args } = form({ required: 0 });
    s.addPicture('1', await picture());
    await s.onButton();
    const puts = stand.cos.puts.length;
    // a second tap before any redraw repeats the answer, without uploading the picture again
    await s.onButton();
    const [first, again] = await posted();
    expect([again, stand.cos.puts.length]).toEqual([first, puts]);
    // no reload arrived: the screen redraws with the question as it held it before
    const update = (w: SuperImagesChooseAnswerPageArgs) => {
      const old = s.widget;
      s.widget = w;
      s.didUpdateWidget(old);
    };
    // A new object with the old bank list: its result still names only a.jpg and b.jpg, whereas
    // three URLs were sent for bank 1.
    update({ ...args });
    expect(s.shown.map((e) => e.pushFiles.join(','))).toEqual(first.map((r: { checkContent: string }) => r.checkContent));
    s.addPicture('2', await picture('#aa3366'));
    await s.onButton();
    const [, , second] = await posted();
    expect(second[0].checkContent).toBe(first[0].checkContent);
    expect(second[1].checkContent.split(',')).toHaveLength(1);
    // the reload that comes at last brings the stored answers
    const [bank1, bank2] = args.bankList as Record<string, unknown>[];
    // c.jpg was never sent from this form, so seeing it proves that the server's answer has
    // replaced the remembered one.
    const reloaded = [
      { ...bank1, result: { checkContent: stored('c.jpg') } },
      { ...bank2, result: { checkContent: second[1].checkContent } },
    ];
    update({ ...args, bankList: reloaded });
    expect(s.shown.map((e) => e.pushFiles)).toEqual([[stored('c.jpg')], [second[1].checkContent]]);
    expect(s.shown.every((e) => e.file.length === 0)).toBe(true);
  });

  it('an accepted answer whose reload fails is held by the task details: the question opened again by its tile shows what was sent', async () => {
    const nav = pageStack();
    const d = mountState(new _supervisorTaskDetailsState(), { taskId: '3001' } as supervisorTaskDetails, nav);
    await vi.waitFor(() => expect(d.taskData.id).toBe('3001'));
    // the form as the task details make it for their current one-bank photograph question (supervision, step 3)
    const formFor = () => {
      // Each call reads the question current at that moment and mounts a new form state, so only
      // the task details can carry the sent answer from one form to the next.
      const q = d.currentQuestion!;
      const c = d.answerClassification();
      expect(c).toMatchObject({ kind: 'form', type: 1 });
      const w: SuperImagesChooseAnswerPageArgs = {
        checkType: d.checkType,
        questionId: intOf(q.id),
        taskId: intOf(d.taskData.id),
        taskType: 1,
        answerId: c?.kind === 'form' ? c.answerId : -1,
        bankList: asList(q.bankResult),
        status: true,
        step: intOf(q.step),
        localSave: 0,
        doneLabel: 0,
        onNext: d.answered(q),
        required: intOf(q.required) ?? 0,
      };
      return mountState(new _SuperImagesChooseAnswerPageState(), w, nav);
    };
    const at = d.nowList.findIndex((q) => intOf(q.step) === 3);
    d.onTileTap(d.nowList[at], at);
    const s = formFor();
    expect(s.shown.map((e) => e.pushFiles)).toEqual([[]]);
    s.addPicture(s.shown[0].bankId, await picture());
    // Only the next details request fails, which is the reload that follows the accepted post; the
    // post itself succeeds.
    await stand.ctl.fail('/appTask/oneSupervisor', 502, 1);
    await s.onButton();
    await vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
    const [[sent]] = await posted();
    // Leaving for the first tile and coming back opens the question again from what the details
    // hold.
    d.onTileTap(d.nowList[0], 0);
    d.onTileTap(d.nowList[at], at);
    const again = formFor();
    expect(again.shown.map((e) => e.pushFiles.join(','))).toEqual([sent.checkContent]);
    // The tile counts as answered although no reload confirmed it.
    expect(d.nowList[at].mark).toBe(1);
  });

  it('locked: pictures can still change, the button only tells, every time', async () => {
    const { s } = form({ status: false });
    s.addPicture('2', await picture());
    s.deleteUrl(0, 1);
    await s.onButton();
    // The second tap shows that a refused one does not leave the button ignoring taps.
    await s.onButton();
    expect(toastTexts()).toEqual(['当前任务待审核或已完成无法答题', '当前任务待审核或已完成无法答题']);
    expect(stand.cos.puts).toEqual([]);
    expect(s.shown.map((e) => [e.file.length, e.pushFiles.length])).toEqual([
      [0, 1],
      [1, 0],
    ]);
  });
});
