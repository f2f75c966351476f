/*
 * Checks through the installed party hooks, and once on the singleton itself, that the
 * lost-network banner appears at most once and can be taken away and shown again.
 */
import { act, screen } from '@testing-library/react-native';

import { installPartyWiring } from '@/app/party_wiring';
import { PartyHooks } from '@/video_chat/party_hooks';
import { renderPopupRoot } from '@/testing/popup_root';
import { buildTestPartyServices, failingPartyRepository } from '@/testing/party_test_kit';

import { NetworkDisconnect } from './network_disconnect';

// This outer hook runs before the one in the describe block, so the party services exist when the
// wiring is installed.
beforeAll(() => {
  buildTestPartyServices();
});

describe('NetworkDisconnect', () => {
  beforeAll(() => installPartyWiring(failingPartyRepository()));

  it('shows one banner however often the network is lost, and takes it away when it is back', () => {
    renderPopupRoot();
    act(() => {
      PartyHooks.current.showNetworkLost();
      PartyHooks.current.showNetworkLost();
    });
    expect(screen.getAllByTestId('network-disconnect')).toHaveLength(1);
    expect(screen.getByText('网络似乎断开了，请检查WIFI或移动网络')).toBeTruthy();
    act(() => PartyHooks.current.dismissNetworkLost());
    expect(screen.queryByTestId('network-disconnect')).toBeNull();
    // Showing again after a dismissal proves that dismiss leaves the singleton ready for reuse.
    act(() => NetworkDisconnect.instance.show());
    expect(screen.getAllByTestId('network-disconnect')).toHaveLength(1);
    act(() => NetworkDisconnect.instance.dismiss());
  });
});
