/*
 * Checks that areas built by `signedInAreasFrom` share one load of their code, and that
 * downloading ahead stays apart from running it. Each test builds its own areas around a fake
 * fetch which settles only when the test calls `arrive`, so the pending state can be observed
 * first. Idle time is faked too, by collecting callbacks in an array that the test runs itself.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signedInAreasFrom, type SignedInNavigators } from './signedInAreas.web';

// Areas that show what they were handed, in place of the signed-in navigators.
const area = (name: string) =>
  function Area({ route }: { route: { name: string } }) {
    return <Text>{`${name} at ${route.name}`}</Text>;
  };
const navigators: SignedInNavigators = {
  SignedInStack: area('signed-in stack'),
  PendingRedemptionStack: area('pending redemption'),
  OfferRedeemedStack: area('offer redeemed'),
};

// The chunk's download, settled by hand.
function chunk() {
  // The promise executor runs synchronously, so `arrive` already resolves the promise by the time
  // chunk() returns it.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<SignedInNavigators>((resolve) => {
    arrive = () => resolve(navigators);
  });
  const fetchCode = jest.fn(() => arrived);
  return { fetchCode, arrive };
}

describe('the signed-in areas in the browser', () => {
  it('shows the loading view until the code is in, then the area with its props', async () => {
    const { fetchCode, arrive } = chunk();
    const { SignedInScreens, PendingRedemptionScreens } = signedInAreasFrom(fetchCode);
    await renderAsync(<SignedInScreens route={{ name: 'Authenticated' }} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/signed-in stack/)).toBeNull();

    // Resolving inside act lets React redraw the suspended area; findByText then waits out any
    // promise steps still left.
    await act(async () => arrive());
    expect(await screen.findByText('signed-in stack at Authenticated')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Another area of the same chunk draws at once; the code is not fetched again.
    render(<PendingRedemptionScreens route={{ name: 'RedeemPending' }} />);
    expect(screen.getByText('pending redemption at RedeemPending')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('downloads the code ahead once the page is idle, and runs it only when an area draws', async () => {
    const { fetchCode, arrive } = chunk();
    const { OfferRedeemedScreens, prefetch } = signedInAreasFrom(fetchCode);
    const idle: (() => void)[] = [];
    const scope = { requestIdleCallback: (run: () => void) => idle.push(run) };
    const download = jest.fn();
    prefetch(download, scope);
    // The second call stops at the `prefetched` flag, so one callback is queued and `download`
    // runs once.
    prefetch(download, scope);
    expect(download).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(download).toHaveBeenCalledTimes(1);
    // Prefetching leaves `code` unset, so the first draw below still has to call `fetchCode`.
    expect(fetchCode).not.toHaveBeenCalled();

    await renderAsync(<OfferRedeemedScreens route={{ name: 'Congratulation' }} />);
    await act(async () => arrive());
    expect(await screen.findByText('offer redeemed at Congratulation')).toBeTruthy();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('downloads nothing ahead once an area has asked for the code', async () => {
    const { fetchCode } = chunk();
    const { SignedInScreens, prefetch } = signedInAreasFrom(fetchCode);
    await renderAsync(<SignedInScreens route={{ name: 'Authenticated' }} />);
    const idle: (() => void)[] = [];
    prefetch(jest.fn(), { requestIdleCallback: (run: () => void) => idle.push(run) });
    // Drawing sets `code` while its promise is still pending, so prefetch returns before it queues
    // anything.
    expect(idle).toEqual([]);
  });
});
