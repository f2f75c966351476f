/*
 * Collects the avatar and nickname of an account whose login came back as uncompleted. A tap on
 * the avatar runs the controller's pick, crop and upload, and the results return through
 * `getCachedAvatar` and `avatarUrl`, which the observer body reads. The start button calls
 * `updateUser`, which goes home only after a non-empty record has been read back; otherwise the
 * user stays here.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView, RefuseBack } from '@/app/base';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Avatar } from '@/widgets/avatar';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { ImageShape } from '@/widgets/image/image_shape';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { AuthController } from './auth_controller';
import { CircleButton } from './widgets/circle_button';
import { NicknameTextField } from './widgets/nickname_text_field';
import { TapAwayPage } from './widgets/page_frame';

/**
 * The path has to stay a literal, because the bundler resolves `require` for assets at build time.
 */
const cameraBadge = require('../../../../assets/ic_camera.png');

function Heading({ text }: { text: string }) {
  return (
    <Text style={[styles.heading, { fontSize: sp(16), fontWeight: mediumWeight(), marginBottom: dp(16) }]}>
      {text}
    </Text>
  );
}

/**
 * The avatar gets both sources because they arrive at different times: the cropped bytes are set
 * before the upload begins, the URL only once it returns a non-empty one. Saving uses the URL
 * alone. `updateUser` does not test `canStart`, so the button's `enabled` has to carry the 2 to 12
 * character rule; " ab " counts as 2 after trimming and enables it.
 */
const BriefInfoBody = observer(function BriefInfoBody({ controller }: { controller: AuthController }) {
  // The insets are added to the padding by hand: a top inset of 44 starts the content at 44 +
  // dp(60).
  const insets = useSafeInsets();
  return (
    <TapAwayPage testID="brief-info-page" onBackgroundTap={() => controller.nameFocusNode.unfocus()}>
      <RefuseBack />
      <StatusBar style="dark" />
      <View
        style={[
          styles.body,
          { paddingTop: insets.top + dp(60), paddingBottom: insets.bottom, paddingHorizontal: dp(30) },
        ]}
        pointerEvents="box-none"
      >
        <Heading text="选取头像" />
        <Avatar
          testID="brief-info-avatar"
          accessibilityLabel="选取头像"
          url={controller.avatarUrl.value}
          bytes={controller.getCachedAvatar}
          size={dp(80)}
          shape={ImageShape.corner}
          radius={dp(26)}
          badge={cameraBadge}
          badgeSize={dp(52)}
          badgeOffset={{ right: -dp(12), bottom: -dp(10) }}
          onTap={() => void controller.showImagePickerAndUpload()}
        />
        <View style={{ height: dp(40) }} />
        <Heading text="昵称" />
        <NicknameTextField controller={controller.nameController} focusNode={controller.nameFocusNode} />
        <Text style={[styles.hint, { fontSize: sp(12), marginTop: dp(10) }]}>
          2～12个字，支持中英文、表情及数字
        </Text>
        <View style={[styles.start, { marginTop: dp(60) }]} pointerEvents="box-none">
          <CircleButton
            testID="brief-info-start"
            label="开始"
            enabled={controller.canStart}
            onTap={() => void controller.updateUser()}
          />
        </View>
      </View>
    </TapAwayPage>
  );
});

/** "/auth/verification_code/brief_info": avatar and nickname of a new account; only a submit leaves it. */
export class BriefInfoPage extends BaseGetView<AuthController> {
  /**
   * The same controller class as the phone page. Its `nameController` and `nameFocusNode` are
   * created in `onInit`, which must have run before the body renders.
   */
  protected readonly controllerType = AuthController;

  buildView() {
    return <BriefInfoBody controller={this.controller} />;
  }
}

/**
 * `body` aligns its children to the left, so `start` stretches to the full width first; without
 * that, the button would have no room to be centred in.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'flex-start' },
  heading: { color: AppColors.text },
  hint: { color: AppColors.grey },
  start: { alignSelf: 'stretch', alignItems: 'center' },
});
