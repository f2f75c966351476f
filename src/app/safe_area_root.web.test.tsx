/*
 * Renders a probe inside the safe-area root and checks which insets it had in the very first
 * commit, not after a later render.
 */
import React, { act, useLayoutEffect } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useSafeInsets } from '@/widgets/safe_insets';
import { createRoot } from '@/testing/dom_root';

import { SafeAreaRoot } from './safe_area_root';

describe('the safe area at start in a browser', () => {
  it('draws the app in its first commit, with no insets', () => {
    // Stays undefined until `App` has run its layout effect. A root that held its children back
    // would leave undefined in the record, and the comparison would fail.
    let seen: EdgeInsets | undefined;
    const atFirstCommit: (EdgeInsets | undefined)[] = [];
    function App() {
      const insets = useSafeInsets();
      useLayoutEffect(() => {
        seen = insets;
      }, [insets]);
      return null;
    }
    // Its layout effect runs after those of the app's in the same commit
    function FirstCommit() {
      useLayoutEffect(() => {
        // Runs at mount only, so the array holds one value however often the tree renders.
        atFirstCommit.push(seen);
      }, []);
      return null;
    }
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() =>
      root.render(
        <>
          <SafeAreaRoot>
            <App />
          </SafeAreaRoot>
          <FirstCommit />
        </>,
      ),
    );
    expect(atFirstCommit).toEqual([{ top: 0, right: 0, bottom: 0, left: 0 }]);
    act(() => root.unmount());
  });
});
