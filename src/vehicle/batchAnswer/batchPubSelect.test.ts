import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../platform/navigator.tsx';
import { mountState } from '../../platform/widget.ts';
import { _batchPubSelectState, batchPubSelect } from './batchPubSelect.ts';
import type { batchAnswerArgs } from './route.tsx';
import { toasts, until, withStandIn } from '../../services/testing/standIn.node.ts';

const kit = withStandIn();

// task 1001, key check: the vehicles the inspector may answer, in the server's order
const VINS = ['LSVAU2180N2183546', 'LFV3A23C0J3012347', 'WBA8E9100KAE12358', 'LSVNV4189N2054321', 'WDDWF4KB1KR123456'];

const hasLoading = () => kit.nav.routesSnapshot.some((r) => r.tag === 'loading');

/** Runs start and waits until the loading dialog it opens has closed again. */
async function load(start: () => void): Promise<void> {
  // Latches once the dialog has been seen. getList shows it after the next frame, so right after
  // start there is no dialog yet and a bare check for its absence would pass too early.
  let opened = false;
  // Subscribed before start runs, so a dialog that opens and closes between two checks of until is
  // still noticed.
  const off = kit.nav.subscribe(() => (opened ||= hasLoading()));
  start();
  await until(() => opened && !hasLoading());
  off();
}

/** Opens the chooser on a page of its own and waits for its first load to finish. */
async function openChooser(checkType = '3', taskId = '1001') {
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'taskDetails' } }));
  kit.nav.push(new AppRoute({ builder: () => null, settings: { name: 'batchPubSelect' } }));
  let backs = 0;
  let s!: _batchPubSelectState;
  await load(() => (s = mountState(new _batchPubSelectState(), new batchPubSelect(0, taskId, checkType, '名称', () => backs++), kit.nav)));
  return { s, backs: () => backs };
}

const vins = (s: _batchPubSelectState) => s.shown.map((v) => v.vin);
const ticked = (s: _batchPubSelectState) => s.shown.filter((v) => v.select === true).map((v) => v.vin);
/**
 * Reads the full list, which a search copies anew into the shown one; a tick kept in the shown
 * list alone would be lost at the next search.
 */
const tickedInAll = (s: _batchPubSelectState) => (s.allForm.voList as Record<string, unknown>[]).filter((v) => v.select === true).map((v) => v.vin);

describe('vehicle chooser: load', () => {
  it('shows the reply: its own task name, every vehicle unticked, the counts', async () => {
    const { s } = await openChooser();
    // The opener passed "名称", so this name can come from the reply alone.
    expect(s.viewForm.taskName).toBe('2026年12月北京东方华骏4S店库存盘点');
    expect(vins(s)).toEqual(VINS);
    expect(ticked(s)).toEqual([]);
    expect([s.selectedCount, s.unselectedCount, s.allSelected]).toEqual([0, 5, false]);
    const r = (await kit.ctl.requests()).find((x) => x.path === '/appQuestion/batchAnswerList')!;
    expect(r.query).toBe('id=1001&checkType=3');
  });

  it.each([
    ['an empty vehicle list', { code: 200, msg: 'ok', data: { taskName: 'T', voList: [] } }, 'T'],
    ['no data', { code: 200, msg: 'ok' }, ''],
  ])('%s: no rows, counts 0 and 0, "全选" ticked; a search still shows none', async (_n, reply, name) => {
    // Set before the chooser opens, because mounting it sends the request that this one-time reply
    // answers.
    await kit.ctl.respond('/appQuestion/batchAnswerList', reply, { times: 1 });
    const { s } = await openChooser();
    // With no rows, 0 ticked equals 0 shown, so countSelect sets allSelected to true.
    expect([s.viewForm.taskName, s.shown.length, s.selectedCount, s.unselectedCount, s.allSelected]).toEqual([name, 0, 0, 0, true]);
    s.onSearchInput('12');
    expect(s.shown).toEqual([]);
  });

  it('a refusal shows its text and keeps the list and ticks', async () => {
    const { s } = await openChooser();
    s.tick(1, true);
    await kit.ctl.respond('/appQuestion/batchAnswerList', { code: 500, msg: '任务不存在' }, { times: 1 });
    s.getList();
    await until(() => toasts().includes('error:任务不存在'));
    // onList closes the dialog before it shows the toast, so no further wait is needed here.
    expect(hasLoading()).toBe(false);
    expect(ticked(s)).toEqual([VINS[1]]);
  });

  it('a failed request closes the loading dialog', async () => {
    const { s } = await openChooser();
    // The request itself fails here, unlike the refusal above, where a reply arrives with code 500
    // and its own text.
    await kit.ctl.fail('/appQuestion/batchAnswerList', 500, 1);
    s.getList();
    await until(() => toasts().includes('error:接口请求失败，请重试'));
    expect(hasLoading()).toBe(false);
    expect(vins(s)).toEqual(VINS);
  });

  it('a search before the first load is safe', () => {
    const s = mountState(new _batchPubSelectState(), new batchPubSelect(0, '1001', '1', null, () => {}), kit.nav);
    s.onSearchInput('LS');
    expect([s.shown.length, s.allSelected]).toEqual([0, true]);
  });
});

describe('vehicle chooser: ticks, "全选" and counts under a search', () => {
  // A tick names its vehicle by VIN because the index that tick() takes shifts with the search:
  // under "LSV", VINS[3] is at index 1.
  type Step = ['search', string] | ['tick', string, boolean] | ['all'] | ['clear'];
  // selectAll flips the flag last set by countSelect: under "LSV" 0 of 2 gives false, so the first
  // tap ticks both and a second unticks both. Clearing the search after the first tap leaves 2 of
  // 5 ticked, so the flag falls back to false.
  it.each<[string, Step[], string[], [number, number, boolean], string[]]>([
    // name, steps, shown ticked, [selected, unselected, allSelected], ticked in the pristine copy
    ['a search keeps VINs holding the digits anywhere', [['search', '21']], [], [0, 2, false], []],
    ['tick B under a search, then clear it', [['search', 'LSV'], ['tick', VINS[3], true], ['clear']], [VINS[3]], [1, 4, false], [VINS[3]]],
    ['"全选" under a search ticks only the shown', [['search', 'LSV'], ['all']], [VINS[0], VINS[3]], [2, 0, true], [VINS[0], VINS[3]]],
    ['... and after clearing, "全选" is not ticked', [['search', 'LSV'], ['all'], ['clear']], [VINS[0], VINS[3]], [2, 3, false], [VINS[0], VINS[3]]],
    ['"全选" twice unticks the shown', [['search', 'LSV'], ['all'], ['all']], [], [0, 2, false], []],
    ['ticking every shown vehicle ticks "全选"', [['search', 'WBA'], ['tick', VINS[2], true]], [VINS[2]], [1, 0, true], [VINS[2]]],
    ['untick after ticking', [['tick', VINS[0], true], ['tick', VINS[0], false]], [], [0, 5, false], []],
    ['the search is case-sensitive', [['search', 'lsv']], [], [0, 0, true], []],
  ])('%s', async (_n, steps, shownTicked, counts, allTicked) => {
    const { s } = await openChooser();
    for (const st of steps) {
      if (st[0] === 'search') s.onSearchInput(st[1]);
      else if (st[0] === 'clear') s.clearSearch();
      else if (st[0] === 'all') s.selectAll();
      else s.tick(vins(s).indexOf(st[1]), st[2]);
    }
    expect(ticked(s)).toEqual(shownTicked);
    expect([s.selectedCount, s.unselectedCount, s.allSelected]).toEqual(counts);
    // Fails if tick or selectAll changed the shown rows without going through markInAll.
    expect(tickedInAll(s)).toEqual(allTicked);
  });

  it('the clear icon shows only while a search text stands', async () => {
    const { s } = await openChooser();
    expect(s.showClear).toBe(false);
    s.onSearchInput('LSV');
    expect(s.showClear).toBe(true);
    s.clearSearch();
    expect([s.showClear, s.searchController.text, vins(s)]).toEqual([false, '', VINS]);
  });
});

describe('vehicle chooser: "去答题 >"', () => {
  // batchAnswerRoute keeps its arguments in the route settings, so they can be read without
  // drawing the questionnaire.
  const pushed = () => kit.nav.routesSnapshot.filter((r) => r.settings.name === 'batchAnswer').map((r) => r.settings.arguments as batchAnswerArgs);

  it.each<[string, string | null, string[], string | null]>([
    ['nothing ticked', null, [], null],
    ['two ticked, in list order, no spaces', null, [VINS[3], VINS[0]], '50001,50006'],
    ['a ticked vehicle hidden by the search is not taken', 'LSV', [VINS[1], VINS[3]], '50006'],
  ])('%s', async (_n, search, tick, ids) => {
    const { s } = await openChooser();
    // Ticks come before the search, while all five vehicles are still listed; that is how VINS[1]
    // ends up ticked but hidden under "LSV".
    for (const v of tick) s.tick(vins(s).indexOf(v), true);
    if (search) s.onSearchInput(search);
    s.goAnswer();
    if (ids === null) {
      expect(toasts()).toEqual(['common:请选择银行！']);
      expect(pushed()).toEqual([]);
    } else {
      expect(pushed().map((a) => [a.ids, a.checkType])).toEqual([[ids, '3']]);
    }
  });

  it('the questionnaire calling back reloads with ticks cleared, then calls the opener once', async () => {
    const { s, backs } = await openChooser();
    s.tick(0, true);
    s.tick(2, true);
    s.goAnswer();
    // Drops the first load's request, so the count below covers the reload alone.
    await kit.ctl.clearRequests();
    await load(() => {
      pushed()[0].onBack();
      // The opener is called in the same pass, before the reload's reply arrives.
      expect(backs()).toBe(1);
    });
    expect((await kit.ctl.requests()).filter((r) => r.path === '/appQuestion/batchAnswerList')).toHaveLength(1);
    expect([ticked(s), s.unselectedCount]).toEqual([[], 5]);
  });

  it('a load keeps the search in force', async () => {
    const { s } = await openChooser();
    s.onSearchInput('LSV');
    await load(() => s.getList());
    // onList filters the new reply by the text in searchForm.name, leaving two of the five
    // vehicles, both unticked.
    expect(vins(s)).toEqual([VINS[0], VINS[3]]);
    expect([s.selectedCount, s.unselectedCount]).toEqual([0, 2]);
  });

  it('the back arrow closes the chooser and calls the opener', async () => {
    const { s, backs } = await openChooser();
    s.onBackArrow();
    expect(kit.nav.routesSnapshot.map((r) => r.settings.name)).toEqual(['taskDetails']);
    expect(backs()).toBe(1);
  });
});
