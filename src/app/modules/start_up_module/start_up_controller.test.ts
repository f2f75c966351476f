/*
 * Tests the ready page's controller without drawing the page, against fake permissions, beauty
 * channel, video engine and analytics. `openReadyPage` builds that world and returns while the
 * controller's start is still running, so a test flushes, answers any dialogs, and then compares
 * the recorded calls. The real home controller sits below the page, because leaving the page
 * changes its state and because it reacts to the app lifecycle too.
 */
import { HomeController } from '@/app/modules/home_module/home_controller';
import { answerDialog, flush, shownDialogs } from '@/testing/dialog_test_kit';
import { BeautyEngine } from '@/packages/face_beauty';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL } from '@/platform/channels/face_beauty_channel';
import { appLifecycle, AppLifecycleState } from '@/platform/device/app_lifecycle';
import { FakePermissionService } from '@/platform/device/fake_permission_service';
import { PERMISSION_SERVICE, Permission, PermissionStatus } from '@/platform/device/permissions';
import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { ENGINE_SET_UP_METHODS, FakeRtcSdk } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { PartyManager } from '@/video_chat/party_manager';
import { buildTestPartyServices, inertHomeRepo } from '@/testing/party_test_kit';

import { StartRepo, type IStartUpRepo } from './start_repo';
import { StartUpBinding } from './start_up_binding';
import { StartUpController } from './start_up_controller';

const { granted, denied, permanentlyDenied } = PermissionStatus;

/**
 * Keeps the reported values in order: the start sends false, and a successful `readyToGo` adds
 * true.
 */
class RecordingRepo implements IStartUpRepo {
  readonly sent: boolean[] = [];
  async isReadyToGo(isReady: boolean): Promise<boolean> {
    this.sent.push(isReady);
    return true;
  }
}

let sdk: FakeRtcSdk;
let beauty: FakeMethodChannel;
let permissions: FakePermissionService;
let analytics: RecordingAnalyticsSdk;
let repo: RecordingRepo;
let home: HomeController;

/**
 * The fakes enter the container before the party manager and the controllers are created, so that
 * lookups find them. The stack becomes "/home" with "/start_up" on top, which is what `readyToGo`
 * needs to close its own page and leave home. The two arguments are the permission states before
 * any prompt.
 */
async function openReadyPage(
  camera: PermissionStatus,
  microphone: PermissionStatus,
): Promise<StartUpController> {
  Get.resetForTests();
  BeautyEngine.resetForTests();
  platformOs.setForTests('ios');
  sdk = new FakeRtcSdk();
  beauty = new FakeMethodChannel('face_beauty');
  permissions = new FakePermissionService({
    [Permission.camera]: camera,
    [Permission.microphone]: microphone,
  });
  analytics = new RecordingAnalyticsSdk();
  repo = new RecordingRepo();
  Get.put(RTC_SDK, sdk);
  Get.put(FACE_BEAUTY_CHANNEL, beauty);
  Get.put(PERMISSION_SERVICE, permissions);
  Get.put(ANALYTICS_SDK, analytics);
  PartyManager.instance.init();
  Get.navigator.setRoutes([
    { name: '/home', page: () => null },
    { name: '/start_up', page: () => null },
  ]);
  Get.navigator.reset('/home');
  home = Get.put(HomeController, new HomeController(inertHomeRepo));
  Get.navigator.toNamed('/start_up');
  return Get.put(StartUpController, new StartUpController(repo));
}

/** The engine start's own set-up calls, which these tests do not look at. */
const ENGINE_SET_UP = new Set(ENGINE_SET_UP_METHODS);
/**
 * What the engine was told apart from its set-up, in order; an empty list when no engine was
 * created.
 */
const rtcCalls = () => (sdk.engine?.methods ?? []).filter((method) => !ENGINE_SET_UP.has(method));
const topName = () => Get.navigator.top?.name;

beforeAll(() => {
  buildTestPartyServices();
});

beforeEach(() => jest.useFakeTimers());
// Pending timers run while the clock is still fake, so none is left over for the next test; the
// platform override is removed last.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  platformOs.setForTests(undefined);
});

describe('StartUpController start', () => {
  it('with both permissions granted prompts nothing, prepares the beauty capture and preview, and tells the server', async () => {
    const controller = await openReadyPage(granted, granted);
    await flush();
    expect(permissions.prompts).toEqual([]);
    expect(controller.shouldShowPermission).toBe(false);
    expect(controller.isBeautyEngineReady).toBe(true);
    expect(beauty.calls).toEqual([
      { method: 'create', args: { config: { width: 1080, height: 1920, frameRate: 15 } } },
      { method: 'renderFaceBeauty', args: { config: { colorLevel: 0.3, redLevel: 0.3, blurLevel: 3 } } },
    ]);
    // The first pair starts the camera capture, and the second installs the video source. The
    // second pair also appears when the camera is refused or the filter fails, while the first
    // does not.
    expect(rtcCalls()).toEqual(['enableVideo', 'startPreview', 'enableVideo', 'setVideoSource']);
    expect(repo.sent).toEqual([false]);
  });

  it('camera refused, microphone granted: the overlay shows, the preview is hidden, nothing captures', async () => {
    permissions.answerNext(Permission.camera, denied);
    const controller = await openReadyPage(denied, granted);
    await flush();
    // The flush before this lets the start reach its dialog. Answering false declines it, and the
    // next flush lets the start run on to its end.
    answerDialog(false);
    await flush();
    expect(controller.isCameraGranted).toBe(false);
    expect(controller.isMicrophoneGranted).toBe(true);
    expect(controller.shouldShowPermission).toBe(true);
    expect(controller.isBeautyEngineReady).toBe(false);
    expect(rtcCalls()).toEqual(['enableVideo', 'setVideoSource']);
  });

  it('a camera granted from its row starts the capture through the worker', async () => {
    const controller = await openReadyPage(permanentlyDenied, granted);
    await flush();
    answerDialog(false);
    await flush();
    // A permanently denied permission can't be prompted for again, so the state goes back to plain
    // denied. The tap can then ask, and it receives the queued grant.
    permissions.set(Permission.camera, denied);
    permissions.answerNext(Permission.camera, granted);
    await controller.onCameraTap();
    await flush();
    expect(controller.canGo).toBe(true);
    // Only the tail is compared, since the page's start has already recorded calls.
    expect(rtcCalls().slice(-2)).toEqual(['enableVideo', 'startPreview']);
  });

  it('on resume re-checks both permissions and starts the capture twice (worker and resume)', async () => {
    const controller = await openReadyPage(permanentlyDenied, permanentlyDenied);
    await flush();
    // Both permissions are missing, so there are two dialogs, answered one after the other with a
    // flush between them.
    answerDialog(false);
    await flush();
    answerDialog(false);
    await flush();
    expect(controller.shouldShowPermission).toBe(true);
    // Empties the call log in place, so the list below holds only what the pause and the resume
    // cause.
    sdk.engine!.calls.splice(0);
    // Changes the stored state without a prompt, as when the user grants access in the system
    // settings.
    permissions.set(Permission.camera, granted);
    permissions.set(Permission.microphone, granted);
    // The pause gives the first two calls. On resume the permission change triggers the worker,
    // and the resume handler starts the capture itself: 2 + 2 + 2 makes the six entries below.
    appLifecycle.emit(AppLifecycleState.paused);
    appLifecycle.emit(AppLifecycleState.resumed);
    await flush();
    expect(controller.shouldShowPermission).toBe(false);
    expect(permissions.prompts).toEqual([]);
    // the home screen below stops the capture when the app goes to the background
    expect(rtcCalls()).toEqual([
      'disableVideo',
      'stopPreview',
      'enableVideo',
      'startPreview',
      'enableVideo',
      'startPreview',
    ]);
  });

  it('a failing permission service counts as a missing permission, and the page goes on', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Patched on the prototype because `openReadyPage` creates the instance later. Only the first
    // status call fails, and that is the camera's, so the microphone still counts as granted.
    jest.spyOn(FakePermissionService.prototype, 'status').mockRejectedValueOnce(new Error('no service'));
    const controller = await openReadyPage(granted, granted);
    await flush();
    expect(controller.isCameraGranted).toBe(false);
    expect(controller.isMicrophoneGranted).toBe(true);
    expect(controller.shouldShowPermission).toBe(true);
    expect(repo.sent).toEqual([false]);
  });

  it('goes on without the beauty filter when "create" fails', async () => {
    const controller = await openReadyPage(granted, granted);
    // This has to come between the two steps: `openReadyPage` creates the channel, and "create" is
    // not sent until the flush.
    beauty.failNext('create');
    await flush();
    expect(controller.isBeautyEngineReady).toBe(false);
    // The capture pair is missing although the camera is granted: without a ready beauty engine
    // the start leaves it out.
    expect(rtcCalls()).toEqual(['enableVideo', 'setVideoSource']);
    expect(repo.sent).toEqual([false]);
  });
});

describe('StartUpController.readyToGo', () => {
  it('with both permissions marks home ready, closes its own page under a popup, and tells the server', async () => {
    const controller = await openReadyPage(granted, granted);
    await flush();
    // Not awaited, because the dialog stays open for the rest of the test.
    void Get.dialog({ name: '/update_dialog', builder: () => null });
    await controller.readyToGo();
    expect(home.isReady.value).toBe(true);
    // The page is taken out from under the dialog: of "/home", "/start_up" and "/update_dialog",
    // the middle entry goes. A plain pop would have closed the dialog instead.
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home', '/update_dialog']);
    expect(repo.sent).toEqual([false, true]);
    expect(analytics.events).toEqual([{ eventId: 'Click_ReadyPage_Next' }]);
  });

  it('with a permission missing only reports the click', async () => {
    const controller = await openReadyPage(granted, permanentlyDenied);
    await flush();
    answerDialog(false);
    await flush();
    await controller.readyToGo();
    expect(analytics.events).toEqual([{ eventId: 'Click_ReadyPage_Next' }]);
    expect(home.isReady.value).toBe(false);
    expect(topName()).toBe('/start_up');
    // The single false comes from the page's start; the refused click sends nothing.
    expect(repo.sent).toEqual([false]);
  });

  it('stops reacting once the page is closed', async () => {
    const controller = await openReadyPage(granted, granted);
    await flush();
    Get.delete(StartUpController);
    expect(controller.isClosed).toBe(true);
    // Drops the calls of the start, so the empty list at the end speaks only for what happens
    // after closing.
    sdk.engine!.calls.splice(0);
    appLifecycle.emit(AppLifecycleState.resumed);
    // The value is already true, so it goes to false first; setting true alone would be no change
    // and would prove nothing about the worker.
    controller.rxCameraGranted.value = false;
    controller.rxCameraGranted.value = true;
    await flush();
    expect(rtcCalls()).toEqual([]);
  });
});

describe('StartUpBinding', () => {
  it('registers the controller lazily, with the server repository', async () => {
    // The binding passes no repository, so its controller uses the real class; the stub on the
    // prototype keeps it off the network. The controller from `openReadyPage` has a recording
    // repository and can't be the source of this call.
    const ready = jest.spyOn(StartRepo.prototype, 'isReadyToGo').mockResolvedValue(true);
    await openReadyPage(granted, granted);
    await flush();
    // Removes the controller put in by the helper, so the lookup below has to use the binding's
    // factory.
    Get.delete(StartUpController);
    new StartUpBinding().dependencies();
    // Checked before the lookup, because `Get.find` is what builds the controller.
    expect(Get.container.isPrepared(StartUpController)).toBe(false);
    expect(Get.find(StartUpController)).toBeInstanceOf(StartUpController);
    await flush();
    expect(ready).toHaveBeenCalledWith(false);
    expect(shownDialogs()).toEqual([]);
  });
});
