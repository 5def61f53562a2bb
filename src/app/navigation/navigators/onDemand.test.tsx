/*
 * Checks `onDemand` through a load whose promises the test settles itself, so the loading, failed
 * and loaded views can each be observed in turn. Each test builds its own `chunk`, since the
 * wrapped component keeps its loaded code between renders.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, onDemand, TRY_AGAIN_TEXT } from './onDemand';

/**
 * Printing the prop shows that props given to the wrapper reach the fetched component.
 */
function Area({ route }: { route: string }) {
  return <Text>{`area at ${route}`}</Text>;
}

// Each fetch of the code waits to be settled by hand.
function chunk() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Area>((resolve, reject) => {
        // One entry per call of `load`, in order: `fetches[0]` is the first attempt and
        // `fetches[1]` the retry.
        fetches.push({
          arrive: () => resolve(Area),
          fail: () => reject(new Error('Loading module failed')),
        });
      }),
  );
  return { load, fetches };
}

describe('a part of the app fetched on demand', () => {
  it('shows the loading view until its code is in, then the part with its props', async () => {
    const { load, fetches } = chunk();
    const OnDemand = onDemand('Area', load);
    await renderAsync(<OnDemand route="Authenticated" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => fetches[0].arrive());
    expect(await screen.findByText('area at Authenticated')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry when the code cannot be fetched, and the part once it is', async () => {
    const { load, fetches } = chunk();
    const OnDemand = onDemand('Area', load);
    // React logs an error even when a boundary catches it; silencing it keeps the expected failure
    // out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAsync(<OnDemand route="Authenticated" />);
    await act(async () => fetches[0].fail());
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Nothing is asked again until the member says so.
    expect(load).toHaveBeenCalledTimes(1);

    // The press makes a new lazy component and changes the boundary's key, which clears its failed
    // state; that is why loading shows again and `load` reaches 2 calls.
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].arrive());
    expect(await screen.findByText('area at Authenticated')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
