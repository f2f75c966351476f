/*
 * Draws the home screen from its HomeController: a tab bar, three stacked tab pages, and an
 * overlay with the avatar, the user id and the red dot. The selected tab lives only in the
 * controller's tabIndex. A tap goes to onTabChanged, the observable changes, and the observer
 * components draw again. Mounting also calls onScreenShown, which queues the first login check and
 * starts the guides, and puts the back-key guard on the route entry until the screen unmounts.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { startTransition, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { buildBubbleText } from '@/app/modules/guide_module/bubble_text';
import { FriendsTabPage } from '@/app/modules/friends_module/friends_page';
import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { OnlineStatus } from '@/app/data/entity/online_status';
import { UserService } from '@/app/data/services/user_service';
import { PartyPage } from '@/app/modules/party_module/party_page';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { platformOs } from '@/platform/device/platform_os';
import { systemNavigator } from '@/platform/device/system_navigator';
import { useRouteEntry, type RouteEntry } from '@/platform/get';
import { AuthStorage } from '@/storage/auth_storage';
import { CueMark } from '@/widgets/cue_mark';
import { StatusAvatar } from '@/widgets/online_status_avatar';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { CallTab } from './call_tab';
import { HomeController, HomeTab } from './home_controller';
import { HomeTabBar } from './home_tab_bar';

const ID_COLOR = '#68738A';

/** Android's back key on the home screen asks twice before the app closes; elsewhere it stays here. */
function guardBackKey(entry: RouteEntry, home: HomeController): () => void {
  // The answer is false on every path, so this route never pops itself; closing goes through the
  // system navigator instead. With presses at 0 ms and 1500 ms the second one closes the app; with
  // 0 ms and 2500 ms both are consumed and the 2 s window restarts at 2500 ms.
  entry.willPop = () => {
    // The platform test must come first, because handleDoubleBackExitApp records the press and may
    // show the toast.
    if (platformOs.current === 'android' && home.handleDoubleBackExitApp()) systemNavigator().pop();
    return false;
  };
  return () => {
    entry.willPop = undefined;
  };
}

function useDoubleBackExit(home: HomeController): void {
  const entry = useRouteEntry();
  // Without a route entry no guard is installed. Otherwise the returned disposer clears willPop on
  // unmount, or before a changed entry or controller gets its own guard.
  useEffect(() => (entry ? guardBackKey(entry, home) : undefined), [entry, home]);
}

const AvatarBlock = observer(function AvatarBlock({ home }: { home: HomeController }) {
  const user = UserService.currentUserInfo;
  // Without cached credentials the id is empty, and the "ID:" prefix below is dropped with it so
  // that it never stands alone.
  const userId = AuthStorage.cachedAuthInfo?.userId ?? '';
  const idStyle = { fontSize: sp(10), color: ID_COLOR };
  return (
    <View style={[styles.avatarBlock, { left: dp(15), top: dp(8) }]}>
      <Pressable
        onPress={() => void home.navigatorToProfile()}
        accessibilityRole="button"
        accessibilityLabel="我的主页"
        testID="home-avatar"
      >
        <StatusAvatar
          url={user.userBasic.avatar}
          size={dp(30)}
          radius={dp(10)}
          dotSize={0}
          dotBorderColor="transparent"
          status={OnlineStatus.unknown}
        />
      </Pressable>
      <Text testID="home-user-id" style={{ marginTop: dp(2) }}>
        {userId !== '' ? <Text style={[idStyle, { fontWeight: '600' }]}>ID:</Text> : null}
        <Text style={[idStyle, { fontWeight: '400', letterSpacing: -1 }]}>{userId}</Text>
      </Text>
    </View>
  );
});

/**
 * Reading the mark's getter in its own small observer keeps a change of the unread count from
 * redrawing the whole screen. The dot ignores touches, so taps reach what lies under it.
 */
const FriendsCueMark = observer(function FriendsCueMark({ home }: { home: HomeController }) {
  if (!home.showFriendsCueMark) return null;
  return (
    <View style={[styles.cue, { top: dp(10), right: dp(82) }]} pointerEvents="none">
      <CueMark
        size={dp(8)}
        color="#FD5259"
        borderColor="transparent"
        borderSize={0}
        testID="home-friends-cue-mark"
      />
    </View>
  );
});

/**
 * A tab page, built the first time its tab is selected and kept while another tab shows. A tab selected
 * later is built after the tap's frame, in the background, so that the tap's own task stays short.
 */
function TabPage({ shown, children, index }: { shown: boolean; children: ReactNode; index: number }) {
  // The tab selected at mount starts as built, so its content is in the first render with no wait
  // for a frame.
  const [built, setBuilt] = useState(shown);
  useEffect(() => {
    if (!shown || built) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)));
    // Leaving the tab before the frame arrives cancels the build; the next selection schedules it
    // again.
    return () => cancelAnimationFrame(frame);
  }, [shown, built]);
  // A tab not yet selected renders nothing. One just selected renders an empty container until
  // built turns true; from then on hiding only changes style, touch and accessibility, so the
  // children keep their state.
  if (!built && !shown) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      pointerEvents={shown ? 'auto' : 'none'}
      testID={`home-tab-page-${index}`}
    >
      {built ? children : null}
    </View>
  );
}

/** The home screen: the call, the party list and the friends as three tabs. */
export class HomePage extends BaseGetView<HomeController> {
  protected override readonly controllerType = HomeController;

  override buildView(): ReactNode {
    // Passes the controller to a function component, since the back guard, the first-shown effect
    // and the insets are hooks.
    return <HomeScreen home={this.controller} />;
  }
}

const HomeScreen = observer(function HomeScreen({ home }: { home: HomeController }) {
  useDoubleBackExit(home);
  // Runs after the first commit; the controller ignores repeated calls, so a remount with the same
  // controller starts nothing twice.
  useEffect(() => home.onScreenShown(), [home]);
  const insets = useSafeInsets();
  const tab = home.tabIndex.value;
  // The TabPage indexes follow both HomeTab and the label order of the tab bar, whose plain number
  // is cast to HomeTab. The overlay comes after the pages to lie above them, and box-none lets
  // touches outside its children through. It repeats the top inset because absolute children
  // ignore the page's padding.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page">
      <StatusBar style="light" />
      <HomeTabBar
        index={tab}
        onTap={(index) => home.onTabChanged(index as HomeTab)}
        friendsAnchor={GuideManager.instance.globalTextKey.ref}
      />
      <View style={[styles.pages, { marginTop: dp(10) }]}>
        <TabPage shown={tab === HomeTab.party} index={0}>
          <CallTab home={home} />
        </TabPage>
        <TabPage shown={tab === HomeTab.partyList} index={1}>
          <PartyPage />
        </TabPage>
        <TabPage shown={tab === HomeTab.friends} index={2}>
          <FriendsTabPage />
        </TabPage>
      </View>
      <View style={[StyleSheet.absoluteFill, { top: insets.top }]} pointerEvents="box-none">
        <AvatarBlock home={home} />
        <FriendsCueMark home={home} />
      </View>
      {buildBubbleText()}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121523' },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  avatarBlock: { position: 'absolute', alignItems: 'flex-start' },
  cue: { position: 'absolute' },
});
