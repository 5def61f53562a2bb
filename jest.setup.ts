import { resetAllFakes } from './src/platform/testing';

beforeEach(() => {
  resetAllFakes();
});

// The recycling list measures its window and rows through native layout, which the test renderer
// lacks: give it a phone-sized window and rows of 100 points, so it draws the rows a phone would.
// (The package's own jest setup maps the list to an export it no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});
