/*
 * Builds the page with the signed-in user's avatar, nickname and signature, and the page where the
 * signature is edited. Neither page saves anything itself: taps go to the page's controller, which
 * runs the dialogs, routes and uploads. On the signature page the field and the confirm button
 * share that controller's state, the field supplying the text and the button following whether it
 * can be saved.
 */
import { Observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { UserService } from '@/app/data/services/user_service';
import { dp } from '@/packages/nuv_utils/screen_util';
import { Avatar } from '@/widgets/avatar';
import { CountingTextField } from '@/widgets/counting_textfield';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { ImageShape } from '@/widgets/image/image_shape';
import { TouchArea } from '@/widgets/touch_area';

import { EditDescController, EditProfileController } from './edit_profile_controller';
import { EditConfirmButton } from './widgets/edit_confirm_button';
import { getInfoItem } from './widgets/get_info_item';

const cameraBadge = require('../../../../assets/ic_edit_camera.png');

/**
 * Behind both pages and in the strip of 10 under the avatar, where it parts the white block in
 * two.
 */
const PAGE_GREY = '#F5F6F7';

/** "/edit_profile" ("编辑资料"): avatar, nickname and signature of the signed-in user. */
export class EditProfilePage extends BaseGetView<EditProfileController> {
  protected override readonly controllerType = EditProfileController;

  override buildView(): ReactNode {
    const controller = this.controller;
    // Taken from the service at each build and not kept in a field, so a rebuild after a save
    // shows the new record.
    const basic = UserService.currentUserInfo.userBasic;
    // An empty signature is replaced by a prompt in the row only; the record keeps its empty text.
    // The negative badge offsets push the camera badge 12 and 10 past the avatar's right and
    // bottom edges.
    return (
      <View style={styles.page} testID="edit-profile-page">
        <CustomAppBar title="编辑资料" />
        <ScrollView>
          <View style={styles.block}>
            <View style={[styles.avatarArea, { height: dp(160) }]}>
              <Avatar
                testID="edit-profile-avatar"
                url={basic.avatar}
                size={dp(80)}
                shape={ImageShape.corner}
                radius={dp(26)}
                borderWidth={1}
                badge={cameraBadge}
                badgeSize={dp(28)}
                badgeOffset={{ right: -dp(12), bottom: -dp(10) }}
                onTap={() => void controller.showImagePickerAndUpload()}
                accessibilityLabel="更换头像"
              />
            </View>
            <View style={{ height: dp(10), backgroundColor: PAGE_GREY }} />
            {getInfoItem(() => controller.gotoEditName(), '昵称', {
              subTitle: basic.displayName,
              testID: 'edit-profile-name',
            })}
            {getInfoItem(() => controller.gotoEditDesc(), '个性签名', {
              subTitle: basic.desc !== '' ? basic.desc : '留下一句个性签名吧',
              testID: 'edit-profile-desc',
            })}
          </View>
        </ScrollView>
      </View>
    );
  }
}

/** "/edit_desc" ("我想说"): the signature editor; "保存" while the text is not empty. */
export class EditDescPage extends BaseGetView<EditDescController> {
  protected override readonly controllerType = EditDescController;

  override buildView(): ReactNode {
    const controller = this.controller;
    // The field is bound to `controller.text` because the save reads its text from there, while
    // `onChanged` only decides whether saving is possible. The button has an `Observer` of its
    // own, so a change of `canSave` redraws the button and not the field being typed in. At most
    // 100 characters are taken.
    return (
      <View style={styles.page} testID="edit-desc-page">
        <CustomAppBar
          title="我想说"
          actions={[
            <Observer key="save">
              {() => (
                <EditConfirmButton
                  enabled={controller.canSave.value}
                  onTap={() => void controller.updateDescInfo()}
                />
              )}
            </Observer>,
          ]}
        />
        <TouchArea style={styles.body} onPress={() => Keyboard.dismiss()}>
          <View style={{ paddingTop: dp(10) }}>
            <CountingTextField
              testID="edit-desc-field"
              controller={controller.text}
              maxLength={100}
              maxLines={5}
              hintText="留下一句个性签名吧"
              padding={dp(15)}
              onChanged={(text) => controller.onChanged(text)}
            />
          </View>
        </TouchArea>
      </View>
    );
  }
}

/**
 * `body` fills the page below the bar, so a tap on the empty space under the field also puts the
 * keyboard away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  block: { backgroundColor: '#FFFFFF' },
  avatarArea: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
});
