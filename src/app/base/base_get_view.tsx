import { Observer } from 'mobx-react-lite';
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get, type DiKey } from '@/platform/get';
import { PageLoading } from '@/widgets/loading_widget';

import type { BaseGetXController } from './base_getx_controller';

/**
 * A page bound to a controller that its route registered. The subclass draws `buildView`; the
 * page-wide loading overlay follows the controller's `loading` flag above it.
 */
export abstract class BaseGetView<T extends BaseGetXController, P = object> extends Component<P> {
  /** The controller's registration key. */
  protected abstract readonly controllerType: DiKey<T>;
  private _controller: T | undefined;

  get controller(): T {
    return (this._controller ??= Get.find(this.controllerType));
  }

  abstract buildView(): ReactNode;

  buildLoading(): ReactNode {
    return <PageLoading alignment={{ x: 0, y: -0.2 }} />;
  }

  override render(): ReactNode {
    return (
      <View style={styles.fill}>
        <Observer>{() => this.buildView()}</Observer>
        <Observer>{() => (this.controller.loading.value ? this.buildLoading() : null)}</Observer>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
