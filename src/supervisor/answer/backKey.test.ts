// The supervisor forms' sends are their page's: while one runs, the back key closes nothing of
// the page, neither the page nor a dialog over it; a dialog goes when its page closes.
import { describe, expect, it, vi } from 'vitest';
import { AppRoute, type AppNavigator } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { _bankListState, type bankList } from '../bankList/bankList.ts';
import { pageStack, picture, supervisorStand } from '../testSupport.node.ts';
import { _superTextareaAnswerState, type SuperFormArgs } from './superForms.ts';
import { _SuperImagesChooseAnswerPageState } from './superImages.ts';

const stand = supervisorStand();
const POST = '/appQuestion/batchAnswer';

/** The supervisor details page over a first page. */
function detailsPage(): { nav: AppNavigator; page: AppRoute } {
  const nav = pageStack();
  const page = new AppRoute({ builder: () => null, settings: { name: 'supervisorTaskDetails' } });
  nav.push(page);
  return { nav, page };
}

const names = (nav: AppNavigator) => nav.routesSnapshot.map((r) => r.settings.name ?? r.tag ?? r.kind);

// task 3001: check-in step 1 (text) and step 2 (photographs) for one bank; check step 2 for three banks
const form = (questionId: number, step: number, over: Partial<SuperFormArgs> = {}): SuperFormArgs => ({
  checkType: 5,
  questionId,
  taskId: 3001,
  taskType: 1,
  answerId: -1,
  onNext: () => {},
  bankList: [{ id: `${questionId}1`, bankId: '1', bankName: '中国银行', result: null }],
  required: 1,
  status: true,
  localSave: 0,
  step,
  doneLabel: 0,
  ...over,
});

type Start = (nav: AppNavigator, page: AppRoute) => Promise<() => Promise<void>>;
const sends: [string, Start][] = [
  [
    'the text form',
    async (nav, page) => {
      const s = mountState(new _superTextareaAnswerState(), form(3001501, 1), nav);
      s.route = page;
      s.onChanged('LFV3A23C0J3012347');
      return () => s.onButton();
    },
  ],
  [
    'the photograph form',
    async (nav, page) => {
      const s = mountState(new _SuperImagesChooseAnswerPageState(), form(3001502, 2), nav);
      s.route = page;
      s.addPicture('1', await picture());
      return () => s.onButton();
    },
  ],
  [
    'the bank list’s "保存"',
    async (nav, page) => {
      const banks = ['1', '2', '4'].map((b) => ({ id: `3001402${b}`, bankId: b, bankName: `银行${b}`, result: null }));
      const answerMap = { type: 0, options: null, checkType: 4, questionId: 3001402, taskId: 3001, taskType: 1, step: 2, length: 6, result: [], bankList: banks, required: 0, answerId: -1, showStatus: 1, title: 'q' };
      const w: bankList = { answerMap, dealerName: 'd', onSaved: () => {} };
      const s = mountState(new _bankListState(), w, nav);
      s.route = page;
      return () => s.onSave();
    },
  ],
];

describe('the back key during a supervisor send', () => {
  it.each(sends)('%s: while its post runs, the back key closes neither the page nor its dialog; afterwards it does', async (_n, start) => {
    const { nav, page } = detailsPage();
    const send = await start(nav, page);
    await stand.ctl.delay(POST, 1000, 1);
    const sent = send();
    // the post has reached the server, whose reply is held back
    await vi.waitFor(async () => expect((await stand.ctl.requests()).some((r) => r.path === POST)).toBe(true));
    nav.maybePop();
    expect(nav.contains(page)).toBe(true);
    // a dialog opened over the page meanwhile is the page's: held as well
    nav.showDialog({ tag: 'pager', builder: () => null });
    nav.maybePop();
    expect(names(nav).slice(-2)).toEqual(['supervisorTaskDetails', 'pager']);
    await sent;
    nav.maybePop();
    nav.maybePop();
    expect(nav.contains(page)).toBe(false);
  });

  it('a dialog over the per-bank page closes with it when the kept answer closes the page', async () => {
    const { nav } = detailsPage();
    const bankPage = new AppRoute({ builder: () => null, settings: { name: 'taskBatchDetails' } });
    nav.push(bankPage);
    const s = mountState(new _superTextareaAnswerState(), form(3001402, 2, { checkType: 4, localSave: 1, onNext: () => nav.removeRoute(bankPage) }), nav);
    s.route = bankPage;
    nav.showDialog({ tag: 'pager', builder: () => null });
    s.onChanged('在库3台');
    await s.onButton();
    expect(names(nav)).toEqual(['/', '/', 'supervisorTaskDetails']);
  });
});
