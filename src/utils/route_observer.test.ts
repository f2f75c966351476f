/*
 * Runs RouteObserver against the Get navigator and the app's own route table, so its queues are
 * filled by the callbacks that navigation triggers. Each test starts from a reset Get with
 * '/launch' as the sole route, then navigates and reads the names the observer holds. The first
 * group checks the table itself and how long the dependencies bound to '/home' live.
 */
import { HomeController } from '@/app/modules/home_module/home_controller';
import { FriendsController } from '@/app/modules/friends_module/friends_controller';
import { PartyController } from '@/app/modules/party_module/party_controller';
import { appSecondStage } from '@/app/second_stage_gate';
import { Get } from '@/platform/get';

import { AppPages } from '@/app/routes/app_pages';
import { RouteObserver } from './route_observer';

let observer: RouteObserver;
const dialog = (name?: string) => Get.navigator.openPopup({ kind: 'dialog', name, builder: () => null });

// the pages' bindings come with the code start-up loads after the first frame
beforeAll(() => appSecondStage.load());

beforeEach(() => {
  Get.resetForTests();
  Get.navigator.setRoutes(AppPages.routes());
  observer = new RouteObserver();
  // The observer has to be attached before '/launch' is pushed. Attached later, it would miss that
  // entry, and the expected queues that begin with '/launch' would not hold.
  Get.navigator.observers.push(observer);
  Get.toNamed('/launch');
});

describe('route table', () => {
  it('holds the 21 routes and the nested ones under their full names', () => {
    expect(AppPages.routes()).toHaveLength(21);
    for (const name of [
      '/auth/verification_code',
      '/auth/verification_code/brief_info',
      '/setting/close_account',
    ]) {
      expect(Get.navigator.hasRoute(name)).toBe(true);
    }
    // A nested route is known by its full path alone; its last segment is not a route name.
    expect(Get.navigator.hasRoute('/verification_code')).toBe(false);
  });

  it('registers the home dependencies and releases them with "/home"', () => {
    Get.offNamed('/home');
    for (const key of [PartyController, FriendsController, HomeController])
      expect(Get.isRegistered(key)).toBe(true);
    // Clearing the stack takes '/home' off it, which releases the controllers checked below.
    Get.offAllNamed('/auth');
    expect(Get.isRegistered(HomeController)).toBe(false);
    expect(Get.isRegistered(PartyController)).toBe(false);
  });
});

describe('RouteObserver', () => {
  it('knows "/home" is below "/auth", and forgets "/launch" once it is replaced', () => {
    Get.offNamed('/home');
    Get.toNamed('/auth');
    expect(observer.isInStack('/home')).toBe(true);
    expect(observer.isInStack('/launch')).toBe(false);
    expect(observer.routes).toEqual(['/home', '/auth']);
  });

  it('gives a fresh start that replaced itself with "/auth" no "/home"', () => {
    Get.offNamed('/auth');
    expect(observer.isInStack('/home')).toBe(false);
  });

  it('records an unnamed dialog as "anonymous" but still names the page below as current', () => {
    Get.toNamed('/start_up');
    dialog();
    // The dialog is the last entry, yet currentRouteName walks back past 'anonymous' to
    // '/start_up', while isOnTop compares the raw last name.
    expect(observer.routes).toEqual(['/launch', '/start_up', 'anonymous']);
    expect(observer.currentRouteName).toBe('/start_up');
    expect(observer.isOnTop('/start_up')).toBe(false);
    expect(observer.isOnTop('anonymous')).toBe(true);
  });

  it('tracks named popups in the routes queue only', () => {
    dialog('/update_dialog');
    expect(observer.currentRouteName).toBe('/update_dialog');
    expect(observer.currentPageRouteName).toBe('/launch');
    expect(observer.pageRoutes).toEqual(['/launch']);
  });

  it.each([
    ['offAllNamed', () => Get.offAllNamed('/auth')],
    ['until', () => Get.until((e) => e.name === '/launch')],
  ])('drops every route that %s removes', (_label, act) => {
    Get.toNamed('/home');
    Get.toNamed('/setting');
    // Before this call the queue is ['/launch', '/home', '/setting']; afterwards it is ['/auth']
    // or ['/launch'], so an entry below the top has to go as well.
    act();
    expect(observer.isInStack('/home')).toBe(false);
    expect(observer.isInStack('/setting')).toBe(false);
  });

  it('keeps the true order when an entry below a dialog is popped-and-pushed into a new page', () => {
    const { entry: updateDialog } = dialog('/update_dialog');
    const launch = Get.navigator.stack.value[0]!;
    // '/home' takes the bottom place with no entry below it, so it goes in at index 0; appending
    // it would give ['/update_dialog', '/home'].
    Get.navigator.replaceEntry(launch, '/home', { asPopAndPush: true });
    expect(observer.routes).toEqual(['/home', '/update_dialog']);
    expect(observer.isOnTop('/update_dialog')).toBe(true);
    Get.navigator.removeEntry(updateDialog);
    expect(observer.routes).toEqual(['/home']);
  });

  it('drops a specific entry closed below the top', () => {
    const { entry } = dialog('/update_dialog');
    Get.toNamed('/auth');
    Get.navigator.removeEntry(entry);
    expect(observer.routes).toEqual(['/launch', '/auth']);
  });

  it('answers "/" and false for empty queues', () => {
    // This observer is not attached to the navigator, so its queues stay empty although '/launch'
    // is on the stack.
    const fresh = new RouteObserver();
    expect(fresh.currentRouteName).toBe('/');
    expect(fresh.currentPageRouteName).toBe('/');
    expect(fresh.isOnTop('/launch')).toBe(false);
  });

  it('notifies its listeners after each change', () => {
    const seen: string[] = [];
    // Added after the setup pushed '/launch', so it hears just the two changes below; it reads the
    // queue once that is already updated.
    observer.addListener(() => seen.push(observer.currentRouteName));
    Get.toNamed('/auth');
    Get.back();
    expect(seen).toEqual(['/auth', '/launch']);
  });
});
