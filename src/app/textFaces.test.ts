/*
 * Checks which font strings the two loaders ask for, and when, against a fake font set that
 * records each request in order.
 */
import { loadLaterFaces, loadTextFaces } from './textFaces';

function faceSet() {
  const asked: string[] = [];
  // The resolved promise is needed because the loaders chain `catch` on what `load` returns.
  return {
    asked,
    fonts: { load: jest.fn((font: string) => (asked.push(font), Promise.resolve([]))) },
  };
}

describe('the page faces asked for', () => {
  it('asks with the navigators for the faces the first screens draw with, and the icons', () => {
    const { asked, fonts } = faceSet();
    loadTextFaces(fonts);
    expect(asked).toEqual(['400 16px "Ubuntu"', '700 16px "Ubuntu-Bold"', '16px "vexo-icons"']);
  });

  it('asks for the others only once the page is idle', () => {
    const { asked, fonts } = faceSet();
    let idle: () => void = () => undefined;
    // Storing the callback instead of running it lets the test decide when the page goes idle.
    loadLaterFaces(fonts, { requestIdleCallback: (run) => (idle = run) });
    expect(asked).toEqual([]);
    idle();
    expect(asked).toEqual(['300 16px "Ubuntu-Light"', '500 16px "Ubuntu-Medium"']);
  });
});
