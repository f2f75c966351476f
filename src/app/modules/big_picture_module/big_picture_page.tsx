/*
 * Shows the controller's pictures in the viewer, or a notice when the list is empty, which is also
 * what a malformed route argument leads to. Closing goes through the controller's route entry.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { Get, type RouteEntry } from '@/platform/get';
import { EmptyWidget } from '@/widgets/empty_widget';

import { BigPictureController } from './big_picture_controller';
import { PictureViewer } from './picture_viewer';

/** "/big_picture": the pictures of the route argument, or a notice when there are none. */
export class BigPicturePage extends BaseGetView<BigPictureController> {
  protected override readonly controllerType = BigPictureController;

  override buildView(): ReactNode {
    const controller = this.controller;
    const pictures = controller.pictureList.value;
    if (pictures.length === 0) {
      return (
        <View style={styles.page} testID="big-picture-empty">
          <EmptyWidget text="图片资源路径不正确，请重试" />
        </View>
      );
    }
    return (
      <PictureViewer
        pictures={pictures}
        initialIndex={controller.initialIndex.value}
        onClose={() => closeEntry(controller.entry)}
      />
    );
  }
}

function closeEntry(entry: RouteEntry | undefined): void {
  // Removes the viewer's own route, even if another one lies on top by then; going back is the
  // fallback for a controller built without an entry.
  if (entry) Get.navigator.removeEntry(entry);
  else Get.back();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
