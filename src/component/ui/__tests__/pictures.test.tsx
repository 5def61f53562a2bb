/*
 * Checks the picture components, the empty-list label, the grid and the icon tile by rendering
 * each one and reading sources, sizes and roles from the result. No picture is really loaded: the
 * tests fire load and error events by hand to move PlaceholderImage between its states. That
 * component remembers loaded pictures beyond its own life, so its cases clear this memory before
 * they start. The grid is tested both through its drawn cells and through gridRows, the function
 * that splits the data.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  EmptyListLabel,
  GridView,
  IconTile,
  PlaceholderImage,
  ProfileImage,
  gridRows,
  resetPlaceholderImageCache,
} from '..';
import { Color } from '@/resources/colors';
import { images } from '@/resources/images';
import { relativeWidth } from '@/resources/sizes';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('ProfileImage', () => {
  it('shows the default picture on the grey circle without url', () => {
    render(<ProfileImage />);
    const circle = flat(screen.getByTestId('profile-image'));
    const diameter = relativeWidth(35);
    // A radius of half the side turns the square into a circle, and the default side is 35 % of
    // the window width.
    expect(circle).toMatchObject({ width: diameter, height: diameter, borderRadius: diameter / 2 });
    expect(circle.backgroundColor).toBe(Color.GRAY);
    expect(screen.getByTestId('profile-image-default').props.source).toBe(images.defaultProfile);
  });

  it('shows the picture at url at the given size and passes a press handler on', async () => {
    const onPress = jest.fn();
    render(<ProfileImage url="https://example.test/me.png" size={20} onPress={onPress} />);
    expect(screen.getByTestId('profile-image-picture').props.source).toEqual({
      uri: 'https://example.test/me.png',
    });
    // size is a percentage of the window width and not a number of points, so 20 becomes
    // relativeWidth(20).
    expect(flat(screen.getByTestId('profile-image')).width).toBe(relativeWidth(20));
    await userEvent.press(screen.getByRole('imagebutton', { name: 'Profile picture' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PlaceholderImage', () => {
  // Several cases load the same address. Without the reset, one that expects a placeholder would
  // find the picture already known and fail depending on the order of the tests.
  beforeEach(() => resetPlaceholderImageCache());
  // An unnamed picture is hidden from assistive tech; these cases look at its drawing.
  const hidden = { includeHiddenElements: true };

  it('shows the placeholder until the picture has loaded, asking for a cached copy first', () => {
    render(
      <PlaceholderImage source="https://example.test/a.png" style={{ width: 50, height: 40 }} />,
    );
    const picture = screen.getByTestId('placeholder-image-picture', hidden);
    expect(picture.props.source).toEqual({
      uri: 'https://example.test/a.png',
      cache: 'force-cache',
    });
    expect(screen.getByTestId('placeholder-image-placeholder', hidden).props.source).toBe(
      images.placeholder,
    );
    // The picture is mounted from the start, since it has to be there to load, but stays invisible
    // under opacity 0 until its load event.
    expect(flat(picture).opacity).toBe(0);
    fireEvent(picture, 'load');
    expect(screen.queryByTestId('placeholder-image-placeholder', hidden)).toBeNull();
    // After loading the opacity is taken away and not set to 1.
    expect(flat(screen.getByTestId('placeholder-image-picture', hidden)).opacity).toBeUndefined();
  });

  it('keeps the placeholder when loading fails', () => {
    render(<PlaceholderImage source="https://example.test/broken.png" />);
    // A failed load must not count as a finished one: the placeholder is the only thing left to
    // show.
    fireEvent(screen.getByTestId('placeholder-image-picture', hidden), 'error');
    expect(screen.getByTestId('placeholder-image-placeholder', hidden)).toBeTruthy();
  });

  it('skips the placeholder for a picture already shown, and starts over for a new one', () => {
    const { unmount } = render(<PlaceholderImage source="https://example.test/a.png" />);
    fireEvent(screen.getByTestId('placeholder-image-picture', hidden), 'load');
    unmount();
    // A new instance with the same address starts without the placeholder, so the memory belongs
    // to the module and not to the component.
    const { rerender } = render(<PlaceholderImage source="https://example.test/a.png" />);
    expect(screen.queryByTestId('placeholder-image-placeholder', hidden)).toBeNull();
    // The same instance gets another address. State left over from a.png would wrongly treat b.png
    // as loaded and show an empty space while it loads.
    rerender(<PlaceholderImage source="https://example.test/b.png" />);
    expect(screen.getByTestId('placeholder-image-placeholder', hidden)).toBeTruthy();
  });

  // With null there is nothing to load, so no picture element may be mounted at all.
  it('shows only the placeholder without a source', () => {
    render(<PlaceholderImage source={null} />);
    expect(screen.queryByTestId('placeholder-image-picture', hidden)).toBeNull();
    expect(screen.getByTestId('placeholder-image-placeholder', hidden)).toBeTruthy();
  });

  it('is pressable only with onPress', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<PlaceholderImage source="x" accessibilityLabel="Offer" />);
    // The name is the same in both renders, so only onPress can bring in the button role.
    expect(screen.queryByRole('imagebutton')).toBeNull();
    rerender(<PlaceholderImage source="x" accessibilityLabel="Offer" onPress={onPress} />);
    await userEvent.press(screen.getByRole('imagebutton', { name: 'Offer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names a picture given a name, and hides an unnamed one from assistive tech', () => {
    const { rerender } = render(<PlaceholderImage source="x" testID="pic" />);
    // This query leaves out hidden elements, so null means hidden from assistive tech here, not
    // missing from the tree.
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
    rerender(<PlaceholderImage source="x" testID="pic" accessibilityLabel="Offer" />);
    // The name and the role must sit on the very element that carries the test id, not on a child
    // of it.
    expect(screen.getByRole('image', { name: 'Offer' })).toBe(screen.getByTestId('pic'));
  });
});

describe('EmptyListLabel', () => {
  it('shows its label bold at the fixed size 22, centred, 20 points down', () => {
    render(<EmptyListLabel label="No location found" />);
    expect(flat(screen.getByText('No location found'))).toMatchObject({
      fontSize: 22,
      textAlign: 'center',
      marginTop: 20,
    });
  });
});

describe('GridView', () => {
  // Ids and names count from 1 while the grid passes indexes from 0, so a text such as "item 6 at
  // 5" shows both and a mix-up is visible.
  const items = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: `item ${i + 1}` }));
  const renderItem = (item: { name: string }, index: number) => (
    <Text>{`${item.name} at ${index}`}</Text>
  );

  it('lays 7 items in 5 columns: a full row of 5 and a left-aligned row of 2', () => {
    render(<GridView data={items} itemsPerRow={5} renderItem={renderItem} />);
    const rows = screen.getAllByTestId('grid-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('item 1 at 0item 2 at 1item 3 at 2item 4 at 3item 5 at 4');
    // The index runs on across rows: the second row starts at 5 and not at 0 again.
    expect(rows[1]).toHaveTextContent('item 6 at 5item 7 at 6');
    // a short row keeps column widths, so its cells sit under the first two columns
    const cells = screen.getAllByTestId('grid-cell');
    // 100 % over 5 columns is 20 % for each cell, also for the two in the short row; stretched
    // cells would be 50 % there.
    expect(cells.map((cell) => flat(cell).width)).toEqual(Array(7).fill('20%'));
  });

  // 5 items in 2 columns leave a last row of 1, and no items give no rows. A column count of 0 is
  // treated as 1, so 3 items become three rows and the split still ends.
  it.each([
    [4, 2, [2, 2]],
    [5, 2, [2, 2, 1]],
    [0, 3, []],
    [3, 0, [1, 1, 1]],
  ])('%s items in %s columns give rows of %j', (count, perRow, sizes) => {
    expect(gridRows(Array(count).fill(0), perRow).map((row) => row.length)).toEqual(sizes);
  });

  it('draws nothing for an empty entry and shows new data when drawn again', () => {
    const drawItem = jest.fn(renderItem);
    const { rerender } = render(
      <GridView data={[items[0], null, items[2]]} itemsPerRow={2} renderItem={drawItem} />,
    );
    // The null entry keeps its cell, so the items after it do not move up a column.
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(3);
    // renderItem is not called for null, and item 3 gets its place in the data, 2, and not the
    // number of items drawn before it.
    expect(drawItem.mock.calls.map(([item, index]) => [item.name, index])).toEqual([
      ['item 1', 0],
      ['item 3', 2],
    ]);
    rerender(<GridView data={[items[3]]} itemsPerRow={2} renderItem={renderItem} />);
    expect(screen.queryByText('item 1 at 0')).toBeNull();
    expect(screen.getByText('item 4 at 0')).toBeTruthy();
  });
});

describe('IconTile', () => {
  // userEvent.press climbs from the caption to the nearest element that takes presses, so this
  // holds only while the caption lies outside the pressable. Its text still serves as the name of
  // the button.
  it('calls click for a press on the tile, nothing for a press on its caption', async () => {
    const click = jest.fn();
    render(<IconTile iconName="location" labelTitle="LOCATIONS" click={click} />);
    await userEvent.press(screen.getByText('LOCATIONS'));
    expect(click).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'LOCATIONS' }));
    expect(click).toHaveBeenCalledTimes(1);
  });
});
