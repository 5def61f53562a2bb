/*
 * Checks that the components `onDemandParts` gives out share one fetch of their module. Each case
 * builds its own deferred area, so fetch counts and loaded code do not carry over. One case draws
 * two parts while the fetch is open and then delivers it; the other has the code in before the
 * first draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemandParts } from './loadSignedInArea.web';

function Greeting({ greeting }: { greeting: string }) {
  return <Text testID="greeting">{greeting}</Text>;
}

// A module fetch the test answers by hand, as the browser answers the chunk's request.
function deferredArea() {
  let deliver: () => void = () => undefined;
  let fetches = 0;
  const importArea = () => {
    fetches += 1;
    return new Promise<{ Greeting: typeof Greeting }>((resolve) => {
      deliver = () => resolve({ Greeting });
    });
  };
  // `deliver` is wrapped because `importArea` replaces the variable on each fetch; handing out its
  // present value would give callers the initial no-op for good.
  return { importArea, deliver: () => deliver(), fetches: () => fetches };
}

describe('parts of a module fetched on demand (web)', () => {
  it('shows the loading indicator until the code is in, then the part with its properties', async () => {
    const area = deferredArea();
    const { part } = onDemandParts(area.importArea);
    const First = part('Greeting');
    const Second = part('Greeting');
    render(
      <>
        <First greeting="hello" />
        <Second greeting="again" />
      </>,
    );
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => area.deliver());
    expect((await screen.findAllByTestId('greeting')).map((node) => node.props.children)).toEqual([
      'hello',
      'again',
    ]);
    expect(area.fetches()).toBe(1);
  });

  it('draws a part at once, with no loading frame, once the code is in', async () => {
    const area = deferredArea();
    const { load, part } = onDemandParts(area.importArea);
    const loading = load();
    area.deliver();
    await loading;
    const Part = part('Greeting');
    render(<Part greeting="at once" />);
    // Read without waiting, so a loading frame in the first draw would fail here.
    expect(screen.getByTestId('greeting')).toHaveTextContent('at once');
    expect(area.fetches()).toBe(1);
  });
});
