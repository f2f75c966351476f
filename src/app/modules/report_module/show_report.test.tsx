/*
 * The tests open the real sheet in a rendered popup root and put a fake API behind it, then judge
 * it by the request bodies, the toasts and whether the sheet is still open. Each test starts with
 * an API that accepts reports, opens the sheet through `showReport`, ticks reasons by test ID and
 * submits. The timers are fake, so opening and closing are each followed by `settle()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { FakeApi, fail, ok } from '@/testing/fake_api';
import { flush } from '@/testing/dialog_test_kit';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';
import { recordToasts } from '@/testing/toast_test_kit';

import { showReport } from './show_report';

// Jest moves this call above the imports, so modules importing `AHttp` receive these mock
// functions from the start.
jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

let api: FakeApi;
let toasts: string[];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const submit = () => screen.getByTestId('report-submit');
const sent = () => api.callsTo('POST', '/report').map((call) => call.options.data);

/** Opens the sheet; answers its closing. */
function open(objectId: string, entity: EntityType, scene: SceneType): { closed: Promise<void> } {
  // This first value only satisfies the compiler: `act` runs its callback synchronously, so the
  // sheet's own promise replaces it before the return.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showReport(objectId, entity, scene);
  });
  settle();
  return { closed };
}

async function tapSubmit(): Promise<void> {
  // The press only starts the asynchronous submission. Flushing inside `act` lets the answer and
  // the state changes it causes finish before the test goes on.
  press('report-submit');
  await act(flush);
}

beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
  api = new FakeApi().on('POST', '/report', ok());
  toasts = recordToasts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('report sheet', () => {
  it('is named "/report"; submitting is possible only while a reason is ticked', async () => {
    open('100002', EntityType.user, SceneType.profile);
    expect(Get.navigator.top?.name).toBe('/report');
    expect(screen.getByTestId('report-title')).toHaveTextContent('举报');
    expect(submit()).toBeDisabled();
    press('report-reason-7');
    expect(submit()).toBeEnabled();
    expect(screen.getByTestId('report-reason-7')).toBeChecked();
    // A second press unticks the only ticked reason, so the button must be disabled again.
    press('report-reason-7');
    expect(submit()).toBeDisabled();
  });

  it('sends the ticked reasons in list order and closes after the success toast', async () => {
    const { closed } = open('100002', EntityType.user, SceneType.profile);
    // Reason 7 is pressed before reason 1, yet the expected content names reason 1 first, because
    // the order comes from the list and not from the taps.
    press('report-reason-7');
    press('report-reason-1');
    await tapSubmit();
    expect(sent()).toEqual([
      {
        object: 1,
        objectID: 100002,
        content: '低俗色情,其他问题',
        desc: '',
        images: '',
        source: 2,
        sourceID: 0,
      },
    ]);
    expect(toasts).toEqual(['已举报成功，平台将尽快处理']);
    settle();
    // Waiting here shows that the promise of `showReport` completes on closing; if it stayed open,
    // the test would time out.
    await act(() => closed);
    expect(screen.queryByTestId('report-sheet')).toBeNull();
  });

  it('a party report has its own heading and sends all eight reasons with the party scene', async () => {
    open('42', EntityType.party, SceneType.party);
    expect(screen.getByTestId('report-title')).toHaveTextContent('举报聚会');
    for (let i = 0; i < 8; i += 1) press(`report-reason-${i}`);
    await tapSubmit();
    expect(sent()[0]).toMatchObject({
      object: 2,
      objectID: 42,
      source: 1,
      content: '扰乱秩序,低俗色情,政治敏感,违法犯罪,虚假欺诈,人身攻击,垃圾广告,其他问题',
    });
  });

  it('a refused report keeps the sheet open with its ticks, and each tap sends again', async () => {
    api.on('POST', '/report', fail());
    open('100003', EntityType.user, SceneType.party);
    press('report-reason-0');
    await tapSubmit();
    // The second tap can send again because a refusal changes neither the ticks nor the enabled
    // button.
    await tapSubmit();
    expect(sent()).toHaveLength(2);
    expect(toasts).toEqual(['举报失败，再试试吧', '举报失败，再试试吧']);
    expect(screen.getByTestId('report-reason-0')).toBeChecked();
    expect(Get.navigator.top?.name).toBe('/report');
  });

  it('an id that is not decimal digits fails without a request', async () => {
    // The sheet opens even for this id; the id matters only on submission, where the failure toast
    // appears and the request list stays empty.
    open('abc', EntityType.user, SceneType.profile);
    press('report-reason-0');
    await tapSubmit();
    expect(sent()).toEqual([]);
    expect(toasts).toEqual(['举报失败，再试试吧']);
  });
});
