// @vitest-environment node
import { FakeSessionHistory } from '@/test/fakes';
import { NavigationStack } from './navigationStack';

/**
 * Shows open routes only, bottom first: closed entries and layers are left out of the snapshot.
 */
const payloads = (stack: NavigationStack<string>) => stack.getSnapshot().map((v) => v.payload);

/** One life of the page: a stack over the tab's history, connected as the view does. */
function start(history: FakeSessionHistory) {
  // Until `connect` the mirror only remembers the wanted depth; connecting reads the current
  // entry's state and then moves history to the stack's depth.
  const stack = new NavigationStack('ana', history);
  stack.connect();
  return stack;
}

// No history is passed in this group, so there is no mirror and the stack works alone.
describe('NavigationStack', () => {
  it('push resolves with the pop result, Back (undefined) or a dialog answer; the first page never closes', async () => {
    const stack = new NavigationStack('ana');
    const page = stack.push('page', 'sayfa');
    stack.pop('sonuç');
    const dialog = stack.push<string>('dialog', 'diyalog');
    // Index 1 is the dialog, because the popped page has already left the stack.
    stack.close(stack.getSnapshot()[1]!.id, 'evet');
    const replaced = stack.push('page', 'eski');
    // The replaced page is closed without a result, so its promise resolves with undefined just as
    // it would for Back.
    stack.replaceTop('yeni');
    expect(await Promise.all([page, dialog, replaced])).toEqual(['sonuç', 'evet', undefined]);
    // The first pop removes 'yeni'; the second finds only the first page and changes nothing.
    stack.pop();
    stack.pop();
    expect(payloads(stack)).toEqual(['ana']);
  });

  it('keeps a view object while its place is unchanged, and says which page is on top', () => {
    const stack = new NavigationStack('ana');
    void stack.push('page', 'dersler');
    const [home, courses] = stack.getSnapshot();
    void stack.push('dialog', 'diyalog');
    // A dialog takes no page index and leaves 'dersler' the top page, so neither page view changes
    // and both objects are reused.
    expect(stack.getSnapshot()[0]).toBe(home);
    expect(stack.getSnapshot()[1]).toBe(courses);
    expect(stack.getSnapshot().map((v) => [v.payload, v.pageIndex, v.isTopPage])).toEqual([
      ['ana', 0, false],
      ['dersler', 1, true],
      ['diyalog', -1, false],
    ]);
    stack.popUntilFirst();
    expect(stack.getSnapshot()).toEqual([expect.objectContaining({ payload: 'ana', isTopPage: true })]);
    expect(courses!.isOpen()).toBe(false);
    // `home` is an outdated view by now, since becoming the top page made a new object, but its
    // `isOpen` reads the stack entry and stays right.
    expect(home!.isOpen()).toBe(true);
  });

  it('notifies subscribers once per change', () => {
    const stack = new NavigationStack('ana');
    const calls: number[] = [];
    const stop = stack.subscribe(() => calls.push(stack.getSnapshot().length));
    void stack.push('page', 'a');
    const remove = stack.addLayer(() => {});
    remove();
    remove();
    stop();
    stack.pop();
    // The page makes the length 2; adding and removing the layer each notify without changing it.
    // The second `remove` finds the layer dead, and the last pop comes after `stop`.
    expect(calls).toEqual([2, 2, 2]);
  });
});

describe('NavigationStack with browser history', () => {
  it('keeps history as deep as the stack; Back closes a dialog, then the side menu, then the page under it', async () => {
    const history = new FakeSessionHistory({ foreignBefore: 1 });
    const stack = start(history);
    const closedMenu = vi.fn();
    stack.addLayer(closedMenu);
    void stack.push('page', 'menüden açılan');
    void stack.push('dialog', 'diyalog');
    // The layer has a history entry of its own (depth 1) although no snapshot shows it, so the
    // page sits at 2 and the dialog at 3.
    expect(history.appStates.map((s) => (s as { zov: number }).zov)).toEqual([0, 1, 2, 3]);

    history.back();
    await history.idle();
    expect(payloads(stack)).toEqual(['ana', 'menüden açılan']);
    history.back();
    await history.idle();
    expect(payloads(stack)).toEqual(['ana']);
    // The layer lies under the page, so going back to depth 1 closes the page alone.
    expect(closedMenu).not.toHaveBeenCalled();
    history.back();
    await history.idle();
    expect(closedMenu).toHaveBeenCalledOnce();
    expect([history.appIndex, history.left]).toEqual([0, false]);
  });

  it('goes back in history when the app closes routes itself, several at once', async () => {
    const history = new FakeSessionHistory();
    const stack = start(history);
    void stack.push('page', 'dersler');
    void stack.push('page', 'sınavlar');
    void stack.push('page', 'sorular');
    // Depth falls from 3 to 0 in a single move, which finishes later; hence the wait before
    // looking at the index.
    stack.popUntilFirst();
    await history.idle();
    expect(history.appIndex).toBe(0);
    void stack.push('page', 'dersler');
    await history.idle();
    // Pushing from the first entry drops the three forward entries, leaving that entry and the new
    // one.
    expect([history.appIndex, history.length]).toEqual([1, 2]);
  });

  describe.each([
    ['with the Navigation API', true],
    ['without it', false],
  ])('after a reload (%s)', (_name, navigationApi) => {
    /** A life that opened `depth` pages, then a reload as `reload` describes, then the next life. */
    async function reloadAt(depth: number, foreignBefore: number, how: 'plain' | 'pushing' | 'after Back') {
      const history = new FakeSessionHistory({ foreignBefore, navigationApi });
      const before = start(history);
      for (let i = 1; i <= depth; i++) void before.push('page', `sayfa ${i}`);
      // Leaves a forward entry, so history is one longer than the `len` stored on the current
      // entry; the depth must not be lowered for that.
      if (how === 'after Back') {
        history.back();
        await history.idle();
      }
      await history.idle();
      // The state the old page pushed for one page more, while the reload was under way.
      const pushed = how === 'pushing' ? { ...(history.state as object), zov: depth + 1, len: history.length + 1 } : undefined;
      // With three pages open, the pushed state claims depth 4 and a `len` one above the real
      // length. Without entry keys, that excess of 1 is subtracted to get 3; with them, the depth
      // is counted from the first entry's key.
      history.reload({ pushedDuringReload: pushed });
      // The new stack holds only its first page, so connecting walks history back from the
      // reloaded depth to 0.
      const after = start(history);
      await history.idle();
      return { history, after };
    }

    it.each([
      [0, 1, 'pushing'],
      [1, 1, 'plain'],
      [3, 1, 'plain'],
      [3, 1, 'pushing'],
      [3, 0, 'pushing'],
      [4, 1, 'after Back'],
      [2, 0, 'after Back'],
    ] as const)('at depth %i with %i page(s) before the app, %s: back on the first entry, never out of the app', async (depth, foreign, how) => {
      const { history, after } = await reloadAt(depth, foreign, how);
      // With a page before the app, one step too many would land on it.
      expect(history.left).toBe(false);
      expect(history.appIndex).toBe(0);
      expect(history.state).toMatchObject({ zov: 0 });

      // The mirror works on: a new page adds one entry and Back closes it.
      void after.push('page', 'dersler');
      await history.idle();
      expect(history.appIndex).toBe(1);
      history.back();
      await history.idle();
      expect(payloads(after)).toEqual(['ana']);
      expect(history.left).toBe(false);
    });
  });

  it('begins a new line of entries on a tab whose entry holds no state of the app', async () => {
    const history = new FakeSessionHistory({ foreignBefore: 2 });
    // A state without a numeric `zov` reads as none, so the current entry becomes depth 0 and the
    // entries before it stay outside the app's count.
    history.replaceState({ something: 'else' });
    start(history);
    await history.idle();
    expect([history.appIndex, history.left, history.state]).toEqual([0, false, expect.objectContaining({ zov: 0 })]);
  });
});
