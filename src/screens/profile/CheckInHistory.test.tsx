/*
 * Drives the connected check-in history screen against a fake server, from the request made on
 * mount to the rows, the empty text and the toasts. The first answer goes to renderScreen; tests
 * that refresh set another with fakeServer.reply before firing the list's refresh event. That
 * order matters, and flush has to run before the screen is read again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import { fakeDevice, fakeToast } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { CheckInHistoryScreen } from './CheckInHistory';

/**
 * A raw row as the server sends it: date is in Unix seconds, and the row is not featured unless
 * the fifth argument says so.
 */
const entry = (id: number, name: string, date: number, points: number, is_feature = 0) => ({
  id,
  name,
  image: null,
  is_feature,
  date,
  points,
});

const answer = (locations: unknown) => ({ body: { meta: { message: 'ok' }, data: { locations } } });

describe('check-in history', () => {
  it('lists each check-in with its venue, local date and points, featured ones labelled', async () => {
    fakeDevice.set({ timeZone: 'America/Chicago' });
    await renderScreen(CheckInHistoryScreen, {
      answers: {
        check_in_history: answer([
          entry(1, 'The Loop', 0, 10, 1),
          entry(2, 'Wicker Park', 1_600_000_000, 25),
        ]),
      },
    });
    await screen.findByText('The Loop');
    expect(screen.getAllByTestId('check-in-row')).toHaveLength(2);
    // Unix time 0 is the evening before in a zone west of UTC.
    expect(screen.getByText('12-31-1969')).toBeTruthy();
    // 1,600,000,000 is 12:26 UTC and 07:26 in Chicago, so this date is the same in both zones.
    expect(screen.getByText('09-13-2020')).toBeTruthy();
    expect(screen.getByText('10 Points')).toBeTruthy();
    expect(screen.getAllByText(' Featured ')).toHaveLength(1);
    expect(fakeServer.requestsTo('check_in_history')).toHaveLength(1);
  });

  it('says so when there is nothing, and a later refresh shows what came', async () => {
    const { flush } = await renderScreen(CheckInHistoryScreen, {
      answers: { check_in_history: answer([]) },
    });
    // There is no row to wait for, so the answer is flushed through before the empty text is
    // looked up.
    await flush();
    expect(screen.getByText('Check-in not found')).toBeTruthy();

    fakeServer.reply('check_in_history', answer([entry(3, 'Logan Square', 0, 5)]));
    fireEvent(screen.getByTestId('check-in-list'), 'refresh');
    await flush();
    expect(screen.getByText('Logan Square')).toBeTruthy();
    expect(screen.queryByText('Check-in not found')).toBeNull();
  });

  // Both replies are failures; only the one whose body carries a message may raise a toast.
  it.each`
    what                           | reply                                                           | toast
    ${'a refusal with a message'}  | ${{ status: 422, body: { meta: { message: 'Not allowed.' } } }} | ${['Not allowed.']}
    ${'a refusal with no message'} | ${{ status: 404, body: {} }}                                    | ${[]}
  `('keeps the list as it was after $what', async ({ reply, toast }) => {
    const { flush } = await renderScreen(CheckInHistoryScreen, {
      answers: { check_in_history: answer([entry(1, 'The Loop', 0, 10)]) },
    });
    await screen.findByText('The Loop');
    fakeServer.reply('check_in_history', reply);
    fireEvent(screen.getByTestId('check-in-list'), 'refresh');
    await flush();
    expect(screen.getByText('The Loop')).toBeTruthy();
    expect(fakeToast.messages).toEqual(toast);
    // The refresh raised the loader, so a failure has to lower it too.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
