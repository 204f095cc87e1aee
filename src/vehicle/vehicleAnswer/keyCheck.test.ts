// The key check of one vehicle answered on the stand-in, then corrected: a jump of a question
// that the corrected answer now skips no longer skips the required question behind it.
import { describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { _readioAnswerState, _submitAnswerState, _textareaAnswerState } from '../answers/answerComponents.ts';
import { _ImagesChooseAnswerPageState } from '../photoAnswer/ImagesChooseAnswerPage.ts';
import { withPhotoBench } from '../photoAnswer/photoTestBench.node.ts';
import { _vehicleAnswerState, type AnswerComponent, type vehicleAnswer } from './vehicleAnswer.ts';

const t = withPhotoBench();

type ArgsOf<K> = Extract<AnswerComponent, { type: K }>['args'];
function argsOf<K extends AnswerComponent['type']>(s: _vehicleAnswerState, type: K): ArgsOf<K> {
  const c = s.answerClassification();
  expect(c?.type).toBe(type);
  return c!.args as ArgsOf<K>;
}
const settled = () => vi.waitFor(() => expect(EasyLoading.isShow).toBe(false));
const marks = (s: _vehicleAnswerState) => s.snapshotList.map((q) => q.mark);
/** Waits for the reload after a save to make question `no` current. */
async function movedTo(s: _vehicleAnswerState, no: number) {
  await vi.waitFor(() => expect(s.questionNo).toBe(no));
  await settled();
}

// vehicle 50001 of task 1001, key check: 1 "钥匙数量" ("无钥匙" jumps to 4), 2 its photograph,
// 3 "钥匙柜编号" (jumps to 5), 4 "钥匙缺失原因说明" (required), 5 the closing question
describe('the key check, corrected after the jump to the closing question', () => {
  it('"两把", its photograph, "钥匙柜编号"; then "无钥匙": the required question 4 is current and open, and is answered before the closing one', async () => {
    const nav = t.bench.nav;
    nav.push(new AppRoute({ builder: () => null, settings: { name: 'taskDetails' } }));
    const page = new AppRoute({ builder: () => null, settings: { name: 'vehicleAnswer' } });
    nav.push(page);
    let backs = 0;
    const screen: vehicleAnswer = { vin: 'LSVAU2180N2183546', bankName: '中国银行', detailId: '50001', checkType: 3, onBack: () => void backs++ };
    const s = mountState(new _vehicleAnswerState(), screen, nav);
    s.route = page;
    await vi.waitFor(() => expect(s.loaded).toBe(true));
    await settled();

    const count = mountState(new _readioAnswerState(), argsOf(s, 2), nav);
    count.onChoose('1');
    await count.onTapNext();
    await movedTo(s, 2);

    const photo = mountState(new _ImagesChooseAnswerPageState(), argsOf(s, 1), nav);
    photo.addPicture(await t.bench.picture('/tmp/keys/all-keys.jpg'));
    await photo.submit();
    await movedTo(s, 3);

    const cabinet = mountState(new _textareaAnswerState(), argsOf(s, 0), nav);
    cabinet.onChange('A-12');
    await cabinet.onTapNext();
    await movedTo(s, 5);
    expect(marks(s)).toEqual([1, 1, 1, 2, 0]);

    // the inspector finds no key after all: question 1 again
    s.onTapCell(0);
    count.widget = argsOf(s, 2);
    count.didUpdateWidget();
    count.onChoose('3');
    await count.onTapNext();
    await movedTo(s, 4);
    expect(marks(s)).toEqual([1, 2, 2, 0, 0]);

    const reason = mountState(new _textareaAnswerState(), argsOf(s, 0), nav);
    expect(reason.widget.required).toBe(1);
    reason.onChange('钥匙随车由客户带走');
    await reason.onTapNext();
    await movedTo(s, 5);

    const submit = mountState(new _submitAnswerState(), argsOf(s, 3), nav);
    await submit.onTapNext();
    await vi.waitFor(() => expect(backs).toBe(1));
    expect(nav.contains(page)).toBe(false);
    const posted = (await t.bench.posted('/appQuestion/answer')) as { questionId: number; checkContent: string }[];
    expect(posted.map((p) => p.questionId)).toEqual([2201, 2202, 2203, 2201, 2204, 2205]);
    expect(posted[4].checkContent).toBe('钥匙随车由客户带走');
  });
});
