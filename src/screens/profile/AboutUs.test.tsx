/*
 * Drives the connected about screen the way a member would, by pressing and typing, and reads the
 * outcome from fakes that record opened links, toasts, requests and rendered HTML. The shared open
 * helper answers both of the screen's requests with success and flushes, so a test starts with the
 * details drawn. The last test renders the screen itself, because it needs the details request to
 * fail.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import { fakeHtmlRenderer, fakeLinking, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { AboutUsScreen } from './AboutUs';

/**
 * The website has no scheme, so opening it shows that one is put in front. The second social entry
 * has no link record, which makes it the icon whose press must open nothing.
 */
const details = {
  about: { description: '<p>We run <b>venues</b>.</p>', website: 'vexo.example/about' },
  email: { email: 'hello@vexo.example' },
  social: [
    {
      icon: 'https://cdn.vexo.example/fb.png',
      vexo_gaming_social: { link: 'https://facebook.example/vexo' },
    },
    { icon: 'https://cdn.vexo.example/x.png' },
  ],
  privacyPolicies: 'https://vexo.example/privacy',
};

/**
 * The answers are handed over with the render because the details request leaves on mount; the
 * flush lets its answer reach the screen before the test goes on.
 */
async function open() {
  const view = await renderScreen(AboutUsScreen, {
    answers: {
      vexo_gaming_details: { body: { meta: { message: 'ok' }, data: details } },
      message_to_admin: { body: { meta: { message: 'Thanks, we will answer soon.' }, data: {} } },
    },
  });
  await view.flush();
  return view;
}

describe('about and contact', () => {
  it('draws the description as rich text and opens each link the way its kind needs', async () => {
    const { flush } = await open();
    expect(fakeHtmlRenderer.last()).toBe(details.about.description);
    fireEvent.press(screen.getByText('vexo.example/about'));
    fireEvent.press(screen.getByText('hello@vexo.example'));
    // The section title and the link share the words; the link is the second.
    fireEvent.press(screen.getAllByText('Privacy Policy')[1]);
    const [withLink, withoutLink] = screen.getAllByTestId('social-link');
    fireEvent.press(withLink);
    fireEvent.press(withoutLink);
    await flush();
    // Five presses leave four addresses, in the order pressed: the icon without a link adds none.
    // The spaces of the mail subject arrive as %20.
    expect(fakeLinking.opened).toEqual([
      'https://vexo.example/about',
      'mailto:hello@vexo.example?subject=Contact%20VEXO%20Gaming',
      'https://vexo.example/privacy',
      'https://facebook.example/vexo',
    ]);
  });

  // The length is judged after trimming: three spaces count as an empty message, and "  a  " is
  // five characters typed but one counted. 501 is one past the longest accepted text.
  it.each`
    typed              | toast
    ${''}              | ${'Enter message'}
    ${'   '}           | ${'Enter message'}
    ${'a'}             | ${'Length must between 2 to 500 character'}
    ${'  a  '}         | ${'Length must between 2 to 500 character'}
    ${'x'.repeat(501)} | ${'Length must between 2 to 500 character'}
  `('refuses "$typed" with "$toast" and sends nothing', async ({ typed, toast }) => {
    const { flush } = await open();
    fireEvent.changeText(screen.getByTestId('contact-message'), typed);
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    expect(fakeToast.messages).toEqual([toast]);
    expect(fakeServer.requestsTo('message_to_admin')).toHaveLength(0);
    expect(screen.getByTestId('contact-message').props.value).toBe(typed);
  });

  // "ok" and the 500 characters sit on the two limits; the padded text shows that its outer spaces
  // are still sent.
  it.each(['ok', '  two words  ', 'y'.repeat(500)])(
    'sends "%s" as typed, clears the form and thanks with the server\'s words',
    async (typed) => {
      const { flush } = await open();
      fireEvent.changeText(screen.getByTestId('contact-message'), typed);
      fireEvent.press(screen.getByText('SUBMIT'));
      await flush();
      expect(fakeServer.requestsTo('message_to_admin').map((r) => r.body)).toEqual([
        { message: typed },
      ]);
      expect(screen.getByText('Thanks, we will answer soon.')).toBeTruthy();
      expect(screen.getByTestId('contact-message').props.value).toBe('');
      fireEvent.press(screen.getByText('OK'));
      await flush();
      expect(screen.queryByText('Thanks, we will answer soon.')).toBeNull();
    },
  );

  it('keeps the text when the server refuses it', async () => {
    const { flush } = await open();
    // Replaces the good answer given at opening, once the details have loaded, so only the message
    // is refused.
    fakeServer.reply('message_to_admin', {
      status: 422,
      body: { meta: { message: 'Too many messages.' } },
    });
    fireEvent.changeText(screen.getByTestId('contact-message'), 'hello there');
    fireEvent.press(screen.getByText('SUBMIT'));
    await flush();
    expect(fakeToast.messages).toEqual(['Too many messages.']);
    expect(screen.getByTestId('contact-message').props.value).toBe('hello there');
  });

  it('stays empty but for its title when the record does not load', async () => {
    const { flush } = await renderScreen(AboutUsScreen, {
      answers: { vexo_gaming_details: { status: 500, body: { meta: { message: 'Down' } } } },
    });
    await flush();
    expect(screen.queryByText('About VEXO Gaming')).toBeNull();
  });
});
