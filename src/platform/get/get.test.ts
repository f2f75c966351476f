import {
  Get,
  GetxController,
  Rx,
  debounce,
  ever,
  interval,
  once,
  setListenerErrorSink,
  type GetPage,
} from './index';

class Recorder {
  readonly events: string[] = [];
}
const log = new Recorder();

class PageController extends GetxController {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    log.events.push(`init ${this.label}`);
  }
  override onReady(): void {
    log.events.push(`ready ${this.label}`);
  }
  override onClose(): void {
    log.events.push(`close ${this.label}`);
  }
}
class FirstController extends PageController {}
class SecondController extends PageController {}

const page = () => null;
const routes: GetPage[] = [
  { name: '/a', page },
  {
    name: '/b',
    page,
    bindings: [{ dependencies: () => log.events.push('further binding') }],
    binding: {
      dependencies: () => {
        log.events.push('binding');
        Get.lazyPut(FirstController, () => new FirstController('b'));
      },
    },
    children: [{ name: '/child', page, children: [{ name: '//grandchild', page }] }],
  },
  {
    name: '/c',
    page,
    binding: { dependencies: () => Get.lazyPut(SecondController, () => new SecondController('c')) },
  },
];

const names = () => Get.navigator.stack.value.map((e) => e.name);

beforeEach(() => {
  jest.useFakeTimers();
  Get.resetForTests();
  log.events.length = 0;
  Get.navigator.setRoutes(routes);
  Get.toNamed('/a');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('dependency container', () => {
  it('creates a lazy registration at the first find, with onInit at once and onReady a frame later', () => {
    Get.lazyPut(FirstController, () => new FirstController('x'));
    expect(log.events).toEqual([]);
    const found = Get.find(FirstController);
    expect(Get.find(FirstController)).toBe(found);
    expect(log.events).toEqual(['init x']);
    jest.runAllTimers();
    expect(log.events).toEqual(['init x', 'ready x']);
  });

  it('throws for a key nothing is registered under', () => {
    expect(() => Get.find(FirstController)).toThrow(/FirstController/);
    expect(Get.maybeFind(FirstController)).toBeUndefined();
  });

  it('keeps tagged instances side by side and deletes them one by one', () => {
    const one = Get.put(FirstController, new FirstController('1'), { tag: 'one' });
    const two = Get.put(FirstController, new FirstController('2'), { tag: 'two' });
    expect(Get.find(FirstController, 'one')).toBe(one);
    expect(Get.find(FirstController, 'two')).toBe(two);
    expect(Get.isRegistered(FirstController)).toBe(false);
    Get.delete(FirstController, { tag: 'one' });
    expect(Get.isRegistered(FirstController, 'one')).toBe(false);
    expect(Get.find(FirstController, 'two')).toBe(two);
    expect(log.events).toContain('close 1');
    expect(log.events).not.toContain('close 2');
  });

  it('leaves a living instance alone when registered again lazily', () => {
    const living = Get.put(FirstController, new FirstController('living'));
    Get.lazyPut(FirstController, () => new FirstController('other'));
    expect(Get.find(FirstController)).toBe(living);
  });

  it('builds a started instance of its own for every lookup of a create registration', () => {
    Get.create(FirstController, () => new FirstController('own'));
    const first = Get.find(FirstController);
    const second = Get.find(FirstController);
    expect(second).not.toBe(first);
    expect(log.events).toEqual(['init own', 'init own']);
    first.onDelete();
    expect(second.isClosed).toBe(false);
  });

  it('re-creates a fenix registration after deletion and keeps a permanent one unless forced', () => {
    Get.lazyPut(FirstController, () => new FirstController('phoenix'), { fenix: true });
    const first = Get.find(FirstController);
    Get.delete(FirstController);
    expect(Get.find(FirstController)).not.toBe(first);

    Get.put(SecondController, new SecondController('kept'), { permanent: true });
    expect(Get.delete(SecondController)).toBe(false);
    expect(Get.delete(SecondController, { force: true })).toBe(true);
  });
});

describe('navigation and route-owned controllers', () => {
  it('runs further bindings before the binding, and reaches nested children by their full names', () => {
    Get.toNamed('/b');
    Get.toNamed('/b/child');
    Get.toNamed('/b/child/grandchild');
    expect(log.events).toEqual(['further binding', 'binding']);
    expect(names()).toEqual(['/a', '/b', '/b/child', '/b/child/grandchild']);
  });

  it.each([
    ['back', () => Get.back()],
    ['offNamed', () => Get.offNamed('/c')],
    ['offAllNamed', () => Get.offAllNamed('/c')],
    ['until', () => Get.until((e) => e.name === '/a')],
    [
      'removeEntry below the top',
      () => {
        Get.toNamed('/c');
        Get.navigator.removeEntry(Get.navigator.stack.value[1]!);
      },
    ],
  ])('releases the controllers of a route that leaves by %s', (_label, leave) => {
    Get.toNamed('/b');
    Get.find(FirstController);
    leave();
    expect(log.events).toContain('close b');
    expect(Get.isRegistered(FirstController)).toBe(false);
  });

  it('keeps the controllers of routes that stay below', () => {
    Get.toNamed('/b');
    Get.find(FirstController);
    Get.toNamed('/c');
    Get.back();
    expect(Get.isRegistered(FirstController)).toBe(true);
    expect(log.events).not.toContain('close b');
  });

  it('refuses a duplicate push of the top route unless allowed', async () => {
    Get.toNamed('/c');
    await expect(Get.toNamed('/c')).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/c']);
    Get.toNamed('/c', { preventDuplicates: false });
    expect(names()).toEqual(['/a', '/c', '/c']);
  });

  it('completes a push with the value it is popped with, and with nothing when removed otherwise', async () => {
    const popped = Get.toNamed<string>('/b');
    Get.back('picked');
    await expect(popped).resolves.toBe('picked');

    const replaced = Get.toNamed('/b');
    Get.offNamed('/c');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('never pops the last entry', () => {
    Get.back();
    Get.until(() => false);
    expect(names()).toEqual(['/a']);
  });

  it('closes a specific entry while another one is on top', async () => {
    const { entry, result } = Get.navigator.openPopup<string>({
      kind: 'dialog',
      name: '/dialog',
      builder: () => null,
    });
    Get.topBar({ builder: () => null });
    Get.navigator.removeEntry(entry, 'closed');
    await expect(result).resolves.toBe('closed');
    expect(names()).toEqual(['/a', '']);
  });

  it('gives bindings the arguments of their own entry, also when it replaces one below the top', () => {
    const seen: unknown[] = [];
    Get.navigator.setRoutes([
      ...routes,
      { name: '/args', page, binding: { dependencies: () => seen.push(Get.arguments) } },
    ]);
    Get.toNamed('/c');
    Get.navigator.replaceEntry(Get.navigator.stack.value[0]!, '/args', { arguments: { id: 7 } });
    expect(seen).toEqual([{ id: 7 }]);
    expect(names()).toEqual(['/args', '/c']);
  });
});

describe('observers', () => {
  it.each([
    ['a replace', {}, ['replace /c over /a']],
    [
      "a pop and a push when asked, the new page in the old one's place",
      { asPopAndPush: true },
      ['pop /a', 'push /c'],
    ],
  ])('see replacing the top entry as %s', (_label, options, expected) => {
    const seen: string[] = [];
    Get.navigator.observers.push({
      didPush: (e) => seen.push(`push ${e.name}`),
      didPop: (e) => seen.push(`pop ${e.name}`),
      didReplace: (n, o) => seen.push(`replace ${n.name} over ${o.name}`),
    });
    Get.navigator.replaceEntry(Get.navigator.stack.value[0]!, '/c', options);
    expect(seen).toEqual(expected);
    expect(names()).toEqual(['/c']);
  });

  it('see an entry below a popup leave as a removal when it is popped-and-pushed', () => {
    const seen: string[] = [];
    Get.dialog({ builder: () => null });
    Get.navigator.observers.push({
      didRemove: (e) => seen.push(`remove ${e.name}`),
      didPush: (e, p) => seen.push(`push ${e.name} above ${p?.name ?? 'nothing'}`),
    });
    Get.navigator.replaceEntry(Get.navigator.stack.value[0]!, '/c', { asPopAndPush: true });
    expect(seen).toEqual(['remove /a', 'push /c above nothing']);
    expect(names()).toEqual(['/c', '']);
  });
});

describe('back key', () => {
  it('asks the top entry first and keeps it when it vetoes', async () => {
    let allow = false;
    const { result } = Get.navigator.openPopup({ kind: 'dialog', builder: () => null, canPop: () => allow });
    await expect(Get.navigator.maybePop()).resolves.toBe(true);
    expect(names()).toHaveLength(2);
    allow = true;
    await Get.navigator.maybePop();
    expect(names()).toEqual(['/a']);
    await expect(result).resolves.toBeUndefined();
  });

  it('answers false on the last page so the platform can handle it', async () => {
    await expect(Get.navigator.maybePop()).resolves.toBe(false);
  });

  it('goes to the entry beneath the top bars, which stay; back(), offNamed and the duplicate check too', async () => {
    const bar = Get.topBar({ name: '/bar', builder: () => null });
    await expect(Get.navigator.maybePop()).resolves.toBe(false);
    const shown = Get.toNamed<string>('/c');
    Get.topBar({ name: '/bar2', builder: () => null });
    void Get.toNamed('/c');
    expect(names()).toEqual(['/a', '/bar', '/c', '/bar2']);
    await expect(Get.navigator.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['/a', '/bar', '/bar2']);
    await expect(shown).resolves.toBeUndefined();
    const again = Get.toNamed<string>('/c');
    Get.back('done');
    await expect(again).resolves.toBe('done');
    Get.offNamed('/b');
    expect(names()).toEqual(['/b', '/bar', '/bar2']);
    expect(bar.entry.isCompleted).toBe(false);
  });
});

describe('observables and workers', () => {
  it('notifies on the first assignment even when equal, then only on changes or refresh', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    ever(rx, (v) => seen.push(v));
    rx.value = 1;
    rx.value = 1;
    rx.value = 2;
    rx.refresh();
    expect(seen).toEqual([1, 2, 2]);
  });

  it('stops every kind of worker when disposed', () => {
    const rx = new Rx(0);
    const seen: string[] = [];
    const disposers = [
      ever(rx, () => seen.push('ever')),
      once(rx, () => seen.push('once')),
      debounce(rx, () => seen.push('debounce'), 100),
      interval(rx, () => seen.push('interval'), 100),
    ];
    disposers.forEach((dispose) => dispose());
    rx.value = 1;
    jest.runAllTimers();
    expect(seen).toEqual([]);
  });

  it('debounces to the last value and samples the first of each interval window', () => {
    const rx = new Rx(0);
    const debounced: number[] = [];
    const sampled: number[] = [];
    debounce(rx, (v) => debounced.push(v), 100);
    interval(rx, (v) => sampled.push(v), 100);
    rx.value = 1;
    rx.value = 2;
    jest.advanceTimersByTime(150);
    rx.value = 3;
    jest.advanceTimersByTime(150);
    expect(debounced).toEqual([2, 3]);
    expect(sampled).toEqual([1, 3]);
  });

  it('keeps the other workers running when one throws, and reports the error', () => {
    const reported: unknown[] = [];
    setListenerErrorSink((error) => reported.push(error));
    const rx = new Rx('');
    const seen: string[] = [];
    ever(rx, () => {
      throw new Error('boom');
    });
    ever(rx, (v) => seen.push(v));
    rx.value = 'x';
    expect(seen).toEqual(['x']);
    expect(reported).toEqual([new Error('boom')]);
  });

  it("disposes a controller's workers when it closes", () => {
    const rx = new Rx(0);
    const seen: number[] = [];
    class Watching extends GetxController {
      override onInit(): void {
        this.ever(rx, (v) => seen.push(v));
      }
    }
    Get.put(Watching, new Watching());
    rx.value = 1;
    Get.delete(Watching);
    rx.value = 2;
    expect(seen).toEqual([1]);
  });
});
