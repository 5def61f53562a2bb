export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  sound: 'default';
};

export type LocalNotification = {
  /** A notification posted with the id of one still shown replaces it. */
  id: number;
  channelId: string;
  title: string;
  message: string;
  /** Vibration length in ms. */
  vibration: number;
};

export type LocalNotificationsPort = {
  /**
   * Installs the tap handler for the notifications the app posts (a tapped push message is the
   * push port's); asks for no permission and replays no notification from the launch.
   */
  configure(onTap: () => void): void;
  /** Creating an existing channel again changes nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
};
