// The browser adapters for push and local notifications against a stand-in Notification API.
import { push } from '@/platform/push/index.web';
import { localNotifications } from '@/platform/localNotifications/index.web';

type Shown = { title: string; options: NotificationOptions; instance: FakeNotification };

/**
 * Shared with the fake below, which adds to `shown` and reads `permission`; both are reset before
 * each test.
 */
let shown: Shown[] = [];
let permission: NotificationPermission = 'default';

class FakeNotification {
  /**
   * A getter, so that a permission changed in the middle of a test is seen at the next post.
   */
  static get permission() {
    return permission;
  }
  static requestPermission = jest.fn(async () => permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options, instance: this });
  }
  close() {
    this.closed = true;
  }
}

const win = window as unknown as { Notification?: unknown; focus: () => void };

beforeEach(() => {
  shown = [];
  permission = 'default';
  // The local adapter looks the constructor up on window at each post, so installing it after the
  // import is early enough.
  win.Notification = FakeNotification;
  win.focus = jest.fn();
});

afterEach(() => {
  delete win.Notification;
});

/**
 * In the browser only the id, title and message are used; the channel and the vibration have no
 * effect there.
 */
const notice = {
  id: 7,
  channelId: 'default_notification',
  title: 'Hi',
  message: 'Body',
  vibration: 300,
};

describe('web notifications', () => {
  it.each`
    answer       | authorization
    ${'granted'} | ${'authorized'}
    ${'denied'}  | ${'denied'}
    ${'default'} | ${'not-determined'}
  `('reads the browser answer $answer as $authorization', async ({ answer, authorization }) => {
    permission = answer;
    expect(await push.requestPermission()).toBe(authorization);
  });

  it('has no push service without the Notification API', async () => {
    delete win.Notification;
    expect(push.isAvailable()).toBe(false);
    expect(await push.requestPermission()).toBe('denied');
    // With the constructor gone, post returns early instead of throwing.
    await localNotifications.post(notice);
    expect(shown).toEqual([]);
  });

  it('records topic calls and does nothing else', async () => {
    await expect(push.subscribeToTopic('rurudovera')).resolves.toBeUndefined();
    await expect(push.unsubscribeFromTopic('rurudovera_3')).resolves.toBeUndefined();
    const { webTopicCalls } = jest.requireActual('@/platform/push/index.web');
    // Comparing just the last two entries keeps the test independent of topic calls recorded
    // earlier.
    expect(webTopicCalls().slice(-2)).toEqual([
      { op: 'subscribe', topic: 'rurudovera' },
      { op: 'unsubscribe', topic: 'rurudovera_3' },
    ]);
  });

  it('shows a notification only once permitted, and a click runs the tap handler', async () => {
    const onTap = jest.fn();
    localNotifications.configure(onTap);
    await localNotifications.post(notice);
    // Permission is still 'default' here: post neither asks for it nor keeps the notice for later,
    // so nothing appears.
    expect(shown).toEqual([]);

    permission = 'granted';
    await localNotifications.post(notice);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ title: 'Hi', options: { body: 'Body', tag: '7' } });
    // Calls the handler directly, as a click would; it focuses the window, closes the notification
    // and then runs onTap.
    shown[0].instance.onclick?.();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shown[0].instance.closed).toBe(true);
  });
});
