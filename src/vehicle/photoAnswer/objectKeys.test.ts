// A VIN from the server that reads as folders ("/", "..") stays inside its picture's object name:
// the put goes through under the task's folder and the posted URL fetches the stored picture.
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { AppNavigator, AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { until } from '../../services/testing/standIn.node.ts';
import { _batchPhotographState } from '../batchPhoto/batchPhotograph.ts';
import { withPhotoBench } from './photoTestBench.node.ts';
import { _ImagesChooseAnswerPageState, type ImagesChooseAnswerPageArgs } from './ImagesChooseAnswerPage.ts';

/**
 * The returned object is empty until the beforeAll hook has started the bench, so t.bench may be
 * read inside tests and helpers but not at the top level of the module.
 */
const t = withPhotoBench();
const VIN = '../../supervisor/77/LSVAU';

/** The one stored object, under the task's folder, and what the posted answer's URL fetches. */
async function storedAndFetched(url: string) {
  const objects = [...t.bench.server.cos!.objects.values()];
  // Comparing with a one-element list also fails when a second object was stored. Each "/" of the
  // VIN has become "_" while the dots stay, so the only folders left are 0 and 1001.
  expect(objects.map((o) => o.key)).toEqual([expect.stringMatching(/^0\/1001\/\.\._\.\._supervisor_77_LSVAU-\d-\d-\d-\d{16}\.jpg$/)]);
  const res = await fetch(url);
  expect(res.status).toBe(200);
  // Equal hashes show that the posted URL leads to the stored bytes; a status of 200 alone could
  // come from some other object.
  expect(createHash('md5').update(new Uint8Array(await res.arrayBuffer())).digest('hex')).toBe(objects[0].md5);
  // An empty failed-upload table shows that the picture was really put and not kept back for a
  // later attempt.
  expect(await t.bench.queueRows()).toEqual([]);
}

describe('a VIN holding "/" and ".." in the object name', () => {
  it('the photograph answer', async () => {
    const args: ImagesChooseAnswerPageArgs = { checkType: 2, questionId: 2102, taskId: 1001, taskType: 0, detailId: 50001, answerId: -1, onNext: () => {}, vin: VIN, checkContent: null, required: 1, jumpQuestionId: 0, step: 2 };
    const s = mountState(new _ImagesChooseAnswerPageState(), args, t.bench.nav);
    s.addPicture(await t.bench.picture('/tmp/keys/answer.jpg'));
    await s.submit();
    const [body] = (await t.bench.posted('/appQuestion/answer')) as { checkContent: string }[];
    await storedAndFetched(body.checkContent);
  });

  it('batch photographing', async () => {
    // The batch state's arguments carry no VIN, so it is planted in the server's data, and this
    // has to happen before the state is mounted and loads.
    t.bench.server.state.vehicles.find((v) => v.id === '50002')!.vin = VIN;
    const nav = new AppNavigator();
    nav.push(new AppRoute({ builder: () => null, settings: { name: 'below' } }));
    const s = mountState(new _batchPhotographState(), { detailId: '50002', checkType: '1', onBack: () => {} }, nav);
    // Loading goes on after mountState returns, so the picture is handed over only once loaded is
    // set.
    await until(() => s.loaded);
    s.photoChange({ questionId: 2003, file: [await t.bench.picture('/tmp/keys/batch.jpg')] });
    await s.savePhoto({ close: () => undefined });
    const [body] = (await t.bench.posted('/appQuestion/answer')) as { checkContent: string }[];
    await storedAndFetched(body.checkContent);
  });
});
