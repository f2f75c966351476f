import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchOnce } from '@/platform/loading/fetch_once';

import { AppColors } from './colors';
import { PageLoading } from './loading_widget';
import { Text } from './text';

const RETRY = '重试';
const FAILED = '页面加载失败';

/**
 * A page whose code is fetched the first time its route is pushed (a chunk of its own in the web
 * build). Until it has arrived the page-loading view shows; a failed fetch shows a notice with a retry,
 * never a blank page. Once loaded, later pushes draw it at once; so does the first push when `ready`
 * answers the page (its code arrived with other code).
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  ready: () => ComponentType | undefined = () => undefined,
): ComponentType & { preload(): Promise<void> } {
  let loaded: ComponentType | undefined;
  const fetchPage = fetchOnce(() => load().then((page) => (loaded = page)));

  function LazyPage() {
    loaded ??= ready();
    const [state, setState] = useState<'loading' | 'failed' | 'loaded'>(loaded ? 'loaded' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      fetchPage().then(
        () => live && setState('loaded'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state === 'loaded' && loaded) {
      const Page = loaded;
      return <Page />;
    }
    if (state === 'failed') {
      return (
        <View style={styles.failed} testID="lazy-page-failed">
          <Text style={styles.text}>{FAILED}</Text>
          <Pressable accessibilityRole="button" style={styles.retry} onPress={() => setState('loading')}>
            <Text style={styles.text}>{RETRY}</Text>
          </Pressable>
        </View>
      );
    }
    return <PageLoading />;
  }
  return Object.assign(LazyPage, { preload: async () => void (await fetchPage()) });
}

/** Fetches a lazy page's code now (tests that draw it at once); other pages need nothing. */
export async function preloadPage(page: ComponentType): Promise<void> {
  await (page as { preload?: () => Promise<void> }).preload?.();
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { color: AppColors.white, fontSize: 14 },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: AppColors.white,
  },
});
