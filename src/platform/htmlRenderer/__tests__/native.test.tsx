/*
 * Mounts `NativeHtmlView` with HTML strings and checks fonts, dropped elements, link handling,
 * picture sizes and tolerance of broken markup. Results are found by text, label or role; where a
 * link is involved the test presses it and reads the address from `fakeLinking.opened`. A console
 * spy set up before each test turns a logged React warning into a failure.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet, type ImageStyle, type TextStyle } from 'react-native';

import { fakeLinking } from '@/platform/testing';
import { FontStyle } from '@/resources/fonts';
import { NativeHtmlView } from '../NativeHtmlView';

// The adapter opens links through its sibling port; here that is the fake, which applies the real
// refusal rule.
jest.mock('../../linking', () => jest.requireActual('../../testing/linking'));

/**
 * A style prop may be a nested array, so it is flattened into one object. A node without a style
 * gives an empty object, so a matcher reports the missing key instead of throwing on undefined.
 */
function styleOf(node: { props: { style?: unknown } }): TextStyle & ImageStyle {
  return (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle & ImageStyle;
}

describe('phone HTML renderer', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // The spy still passes messages on to the console; it only records them for the check in
    // `afterEach`.
    errors = jest.spyOn(console, 'error');
    // The preset's image loader mock predates the promise form the renderer calls.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((() => Promise.resolve({ width: 320, height: 240 })) as never);
  });
  afterEach(() => {
    // React warnings (keys, text outside Text, removed props) would show up here.
    expect(errors).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('draws headings, paragraphs and lists in the Ubuntu face, ignoring the HTML fonts', () => {
    render(
      <NativeHtmlView
        html={
          '<h1 style="font-family:Arial">Title</h1><p><font face="Times">Buy <b>one</b></font></p>' +
          '<ol><li>first</li><li>second</li></ol><ul><li>dot</li></ul>'
        }
      />,
    );
    expect(styleOf(screen.getByText('Title')).fontFamily).toBe(FontStyle.bold);
    expect(styleOf(screen.getByText('Title')).fontSize).toBeGreaterThan(14);
    expect(styleOf(screen.getByText(/Buy/)).fontFamily).toBe(FontStyle.regular);
    expect(styleOf(screen.getByText('one')).fontFamily).toBe(FontStyle.bold);
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('•')).toBeTruthy();
  });

  it('drops script, style and controls with their content', () => {
    render(
      <NativeHtmlView
        html={
          '<p>kept</p><script>alert(1)</script><style>p{}</style>' +
          '<form><button>Send</button></form><iframe>frame</iframe>'
        }
      />,
    );
    expect(screen.getByText('kept')).toBeTruthy();
    // Each pattern matches text inside a dropped element, so removing the tag alone would still
    // fail here.
    for (const gone of [/alert/, /p\{\}/, /Send/, /frame/]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  // `&#x09;` is the entity for a tab. The parser decodes it before the address is checked, so the
  // rule sees a tab inside the scheme name.
  it.each([
    ['https://vexo.test/terms', true],
    ['mailto:help@vexo.test', true],
    ['javascript:alert(1)', false],
    ['java&#x09;script:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('opens the link %s only when it is safe (%s)', (href, opens) => {
    // A refused address costs the anchor only its `href`; the text stays, so the press below has a
    // target in each row.
    render(<NativeHtmlView html={`<p>Read <a href="${href}">the terms</a></p>`} />);
    fireEvent.press(screen.getByText('the terms'));
    expect(fakeLinking.opened).toEqual(opens ? [href.replace('&#x09;', '\t')] : []);
  });

  it('limits pictures to 80 % of the screen width and keeps their shape', async () => {
    render(
      <NativeHtmlView
        html={
          '<img src="https://pics.test/wide.png" width="4000" height="2000" alt="wide">' +
          '<img src="https://pics.test/small.png" width="100" height="50" alt="small">' +
          '<img src="javascript:alert(1)" alt="refused">' +
          '<img src="https://pics.test/unsized.png" alt="unsized">'
        }
      />,
    );
    expect(await screen.findByLabelText('unsized')).toBeTruthy();
    // The jest preset's window is 750 points wide.
    expect(styleOf(screen.getByLabelText('wide'))).toMatchObject({ width: 600, height: 300 });
    // 80 % of 750 is 600, so the wide picture shrinks from 4000 by 2000 to 600 by 300, while 100
    // by 50 already fits and keeps its size.
    expect(styleOf(screen.getByLabelText('small'))).toMatchObject({ width: 100, height: 50 });
    // A refused `src` is dropped in `keptAttributes`, and `convert` then skips the whole picture,
    // alt text included.
    expect(screen.queryByLabelText('refused')).toBeNull();
    // With no width or height in the HTML, the size comes from the mocked `Image.getSize`, whose
    // promise resolves later. Its width of 320 is under the limit of 600, so nothing is scaled.
    await waitFor(() =>
      expect(styleOf(screen.getByLabelText('unsized'))).toMatchObject({ width: 320, height: 240 }),
    );
  });

  it('opens a link around a picture when the picture is pressed', () => {
    render(
      <NativeHtmlView html='<a href="https://vexo.test/offer"><img src="https://pics.test/p.png" width="10" height="10" alt="offer"></a>' />,
    );
    fireEvent.press(screen.getByRole('link'));
    expect(fakeLinking.opened).toEqual(['https://vexo.test/offer']);
  });

  it('survives deep nesting and broken markup', () => {
    // 5000 levels go far past the `MAX_DEPTH` of 48: `convert` recurses down to that depth, then
    // `flatText` gathers the remaining text with a loop, so the word survives without a deep call
    // stack.
    const deep = '<b>'.repeat(5000) + 'deep' + '</b>'.repeat(5000);
    render(<NativeHtmlView html={`${deep}<p>unclosed <i>tags<ul><li>x</p>`} />);
    expect(screen.getByText('deep')).toBeTruthy();
    expect(screen.getByText('x')).toBeTruthy();
  });
});
