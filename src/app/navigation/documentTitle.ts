import type { DocumentTitleOptions } from '@react-navigation/native';

const APP_NAME = 'VEXO Gaming';

/**
 * The browser tab's title for a screen: its header title and the app's name. A screen without a
 * title of its own (the dashboard, sign-in, the profile) is the app itself; the navigators'
 * default would show the route's internal name there.
 */
export function pageTitle(title: unknown): string {
  const text = typeof title === 'string' ? title.trim() : '';
  return text === '' ? APP_NAME : `${text} · ${APP_NAME}`;
}

export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => pageTitle(options?.title),
};
