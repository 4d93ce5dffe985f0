/*
 * Exercises AgesViewModel from load to save against mocked ages endpoints, with real preferences,
 * overlays and navigation around it. Each test gets its model from the loaded helper, which can
 * seed a stored choice first, then taps groups by id and looks at the flags, the posted ids, the
 * stored JSON and the current route. The module variables saved and agesHeaders carry what the
 * mocked server received back to the assertions. The cases fix the exclusive "All Ages" rule, the
 * guard that blocks saving without a loaded list, and the order of steps after a good or a failed
 * save.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { setConnectivity } from '@/platform/network';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { AgesViewModel } from '@/ui/menu/vm/AgesViewModel';
import { navigation } from '@/util/get/navigation';
import { type OverlayEntry, overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;

const group = (id: number, age: string) => ({ id, age, min_age: 0, max_age: 18 });
/** The backend's list, with a group after "All Ages" that must not show. */
const GROUPS = [
  group(131, '0 - 2 years'),
  group(132, '3 - 5 years'),
  group(133, 'Adults'),
  group(137, 'All Ages'),
  group(140, 'Later'),
];

/**
 * Bodies posted to the save endpoint, emptied before each test, so an empty array proves that no
 * save request arrived.
 */
let saved: unknown[] = [];
let agesHeaders: Headers | undefined;

// The route starts at the dashboard so that the step back after a save has a page to land on.
// Connectivity must read as online, because start checks it before it asks for the groups.
beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Dashboard');
  cleverTap.reset();
  setConnectivity({ connectionType: () => Promise.resolve('wifi') });
  saved = [];
  globals.accessToken = 'demo-token-3107';
  server.use(
    http.get('*/api/3.0/ages', ({ request }) => {
      agesHeaders = request.headers;
      return HttpResponse.json(GROUPS);
    }),
    http.post('*/api/3.0/user/ages', async ({ request }) => {
      saved.push(await request.json());
      return HttpResponse.json({ status: 'success' });
    }),
  );
});

// Open overlays are closed through their handles before the list is reset, so no dialog is left
// over for the next test.
afterEach(() => {
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
});

/**
 * The stored choice is written before the model starts, because restoreChoice reads the
 * preferences while the answer is being applied. onInit only sets a 1 ms timer, hence the wait
 * until the state leaves "loading"; a failed or empty load ends the wait too.
 */
async function loaded(stored?: unknown[]): Promise<AgesViewModel> {
  if (stored) await prefs().setString('selectedProfileAges', JSON.stringify(stored));
  const vm = new AgesViewModel();
  vm.onInit();
  await vi.waitFor(() => expect(vm.state.kind).not.toBe('loading'));
  return vm;
}

/**
 * Ids come out in list order, not in the order of the taps.
 */
const selectedIds = (vm: AgesViewModel) => vm.ageGroups.filter((g) => g.selected).map((g) => g.id);
const byId = (vm: AgesViewModel, id: number) => vm.ageGroups.find((g) => g.id === id)!;

/**
 * The overlay opened last among those still open; undefined when none is.
 */
function topOverlay(): OverlayEntry | undefined {
  const open = overlays.entries.filter((e) => e.open);
  return open[open.length - 1];
}

describe('loading', () => {
  it('lists the groups up to "All Ages" and asks with the language and token only', async () => {
    const vm = await loaded();
    // Group 140 follows "All Ages" (137) in the answer, so shownGroups cuts it off.
    expect(vm.ageGroups.map((g) => g.id)).toEqual([131, 132, 133, 137]);
    expect(vm.state.kind).toBe('content');
    expect(agesHeaders?.get('authorization')).toBe('Bearer demo-token-3107');
    expect(agesHeaders?.get('accept-language')).toBe('en');
    expect(agesHeaders?.get('client-version')).toBeNull();
  });

  // The flags and the old text have different sources: flags are set only on listed groups, while
  // the text joins everything stored. So a stored 140 selects nothing yet still puts "Later" into
  // the text. A stored 137 wins over 131 and leaves just itself selected.
  it.each([
    ['the stored groups', [group(132, '3 - 5 years'), group(140, 'Later')], [132], '3 - 5 years, Later'],
    ['"All Ages" stored with others', [group(131, 'x'), group(137, 'All Ages')], [137], 'x, All Ages'],
    ['"Adults" read as "All Ages" in the old text', [group(133, 'Adults')], [133], 'All Ages'],
    ['an old label kept in the old text', [group(131, 'Babies')], [131], 'Babies'],
  ])('restores %s', async (_w, stored, ids, previous) => {
    const vm = await loaded(stored);
    expect(selectedIds(vm)).toEqual(ids);
    expect(vm.previousAgesText).toBe(previous);
  });

  it.each([
    [
      'a failed answer',
      () => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 }),
      'Down for maintenance',
    ],
    ['no connection', () => HttpResponse.error(), undefined],
    ['an unreadable answer', () => HttpResponse.json({ results: [] }), 'Please try again'],
  ])('%s fails the load with its message and "Save" stays off', async (_w, answer, message) => {
    // The handler added last answers first, so this one overrides the list from beforeEach, and
    // the later one for the retry overrides this in turn.
    server.use(http.get('*/api/3.0/ages', answer));
    const vm = await loaded();
    expect(vm.state.kind).toBe('failed');
    if (message) expect(vm.state).toMatchObject({ message });
    expect(vm.canSave).toBe(false);
    // Called directly, past the disabled button: the method checks canSave itself and returns
    // before any request.
    await vm.callSaveAges();
    expect(saved).toEqual([]);
    server.use(http.get('*/api/3.0/ages', () => HttpResponse.json(GROUPS)));
    await vm.retry();
    expect(vm.state.kind).toBe('content');
    expect(vm.canSave).toBe(true);
  });

  it('offline it says so, loads nothing and saves nothing', async () => {
    setConnectivity({ connectionType: () => Promise.resolve('none') });
    // Offline the state becomes "failed" without a request, which is what lets the helper's wait
    // end.
    const vm = await loaded();
    expect(topOverlay()?.spec).toMatchObject({ message: 'Please check your internet connection.' });
    expect(vm.ageGroups).toEqual([]);
    await vm.callSaveAges();
    expect(saved).toEqual([]);
  });

  it('an empty list is empty, not failed', async () => {
    server.use(http.get('*/api/3.0/ages', () => HttpResponse.json([])));
    const vm = await loaded();
    expect(vm.state.kind).toBe('empty');
  });
});

describe('choosing', () => {
  // Tapping a group first clears the last one in the list, here 137, and then flips the tapped
  // group. For taps 137 then 132 that leaves [132]. A tap on 137 sets each flag by comparison
  // instead of flipping, so a second tap on it changes nothing.
  it.each<[string, number[], number[]]>([
    ['"All Ages" clears the others', [131, 132, 137], [137]],
    ['another group after "All Ages" clears it', [137, 132], [132]],
    ['a second tap clears a group', [131, 132, 131], [132]],
    ['a tap on a selected "All Ages" keeps it', [137, 137], [137]],
  ])('%s', async (_w, taps, ids) => {
    const vm = await loaded();
    for (const id of taps) vm.tap(byId(vm, id));
    expect(selectedIds(vm)).toEqual(ids);
  });

  // With the list cut to 131, 132 and 133, the cleared last group is 133. Its own tap therefore
  // clears it and then flips it on, both times, and a tap on 131 switches it off.
  it('without "All Ages" in the list a tap clears the last group, which a tap of its own keeps on', async () => {
    server.use(http.get('*/api/3.0/ages', () => HttpResponse.json(GROUPS.slice(0, 3))));
    const vm = await loaded();
    vm.tap(byId(vm, 133));
    vm.tap(byId(vm, 133));
    expect(selectedIds(vm)).toEqual([133]);
    vm.tap(byId(vm, 131));
    expect(selectedIds(vm)).toEqual([131]);
  });

  // The label depends on the id 137, not on the backend's text "Everyone".
  it('shows "All Ages" for its group whatever its label', async () => {
    server.use(http.get('*/api/3.0/ages', () => HttpResponse.json([group(137, 'Everyone')])));
    const vm = await loaded();
    expect(vm.label(vm.ageGroups[0])).toBe('All Ages');
  });
});

describe('saving', () => {
  // Columns are the taps, the ids posted and the ids stored. Taps 132, 131 are posted as [131,
  // 132] because the list order decides. "All Ages" posts each listed id, 137 included, but stores
  // just its own group. Choosing nothing is still a valid save with an empty array.
  it.each<[string, number[], number[], number[]]>([
    ['some groups', [132, 131], [131, 132], [131, 132]],
    ['"All Ages": every listed id', [137], [131, 132, 133, 137], [137]],
    ['nothing', [], [], []],
  ])('%s', async (_w, taps, ids, stored) => {
    // The ages page has to be on top of the dashboard first, since a successful save ends by going
    // back one page.
    void navigation.toNamed('/tovaroAges');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/tovaroAges'));
    const vm = await loaded();
    for (const id of taps) vm.tap(byId(vm, id));
    await vm.callSaveAges();
    expect(saved).toEqual([{ ages_ids: ids }]);
    const kept = JSON.parse(prefs().getString('selectedProfileAges') ?? 'null') as { id: number }[];
    expect(kept.map((g) => g.id)).toEqual(stored);
    expect(cleverTap.events.find((e) => e[0] === 'My Tovaro Ages Edit')).toBeDefined();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
  });

  it('stored "All Ages" saved unchanged sends every id and stores that group again', async () => {
    const vm = await loaded([group(137, 'All Ages')]);
    await vm.callSaveAges();
    expect(saved).toEqual([{ ages_ids: [131, 132, 133, 137] }]);
    expect(JSON.parse(prefs().getString('selectedProfileAges') ?? '[]')).toEqual([group(137, 'All Ages')]);
  });

  // The analytics event, the write to the preferences and the step back all come after the failure
  // check, so a refused save leaves the stored group 131 as it was. The saving flag is cleared as
  // well, which is why canSave is true again.
  it('a failed save closes its dialog, says why, stores nothing and stays', async () => {
    server.use(
      http.post('*/api/3.0/user/ages', () =>
        HttpResponse.json({ message: 'Ages are required' }, { status: 400 }),
      ),
    );
    void navigation.toNamed('/tovaroAges');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/tovaroAges'));
    const vm = await loaded([group(131, '0 - 2 years')]);
    vm.tap(byId(vm, 132));
    await vm.callSaveAges();
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toHaveLength(0);
    expect(topOverlay()?.spec).toMatchObject({ kind: 'alert', message: 'Ages are required' });
    expect(JSON.parse(prefs().getString('selectedProfileAges') ?? '[]')).toEqual([group(131, '0 - 2 years')]);
    expect(cleverTap.events.find((e) => e[0] === 'My Tovaro Ages Edit')).toBeUndefined();
    expect(navigation.currentRoute).toBe('/tovaroAges');
    expect(vm.canSave).toBe(true);
  });
});

it('the back arrow after a sign-in goes to the dashboard and forgets the target', async () => {
  void navigation.offAllNamed('/tovaroAges');
  await vi.waitFor(() => expect(navigation.currentRoute).toBe('/tovaroAges'));
  // A return target left by a sign-in makes the back arrow lead to the dashboard; it must be
  // emptied, or a later back arrow would take the same way.
  globals.signInReturnTarget = 'tovaroAges';
  const vm = new AgesViewModel();
  vm.back();
  await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
  expect(globals.signInReturnTarget).toBe('');
});
