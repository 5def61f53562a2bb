import type { ComponentType } from 'react';
import { Keyboard } from 'react-native';

import { fakeServer } from '@/api/testing/fakeServer';
import { fakeDevice, fakeLocation } from '@/platform/testing';
import { renderScreen } from '@/screens/testing/renderScreen';
import { FavouriteLocationsScreen } from '../FavouriteLocations';
import { LocationListScreen } from '../LocationList';
import { SpecialLocationScreen } from '../SpecialLocation';
import { focus, listAnswer, venues } from '../testing/venues';

beforeEach(() => {
  fakeDevice.set({ platform: 'web' });
  fakeLocation.answer('authorized');
  fakeLocation.fixAlways({ latitude: 40.75, longitude: -73.99 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The keyboard of a list's search field would otherwise stay up over the screen the member went
// to; it goes when this list is left, and neither when another screen is left nor when it shows.
it.each<[string, ComponentType<any>, string, string]>([
  ['LocationList', LocationListScreen, 'locations?page=', 'LocationMap'],
  ['FavouriteLocations', FavouriteLocationsScreen, 'favorite_locations', 'LocationList'],
  ['SpecialLocation', SpecialLocationScreen, 'special_offer_locations', 'LocationDetails'],
])(
  '%s puts the keyboard away when it is left, and only then',
  async (route, Screen, path, next) => {
    fakeServer.reply(path, listAnswer(venues(1, 2)));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const view = await renderScreen(Screen, {
      state: { activeScreen: { active: route, previous: 'Home' } },
    });
    await view.flush();

    focus(view.store, 'Home', 'Setting');
    expect(dismiss).not.toHaveBeenCalled();
    focus(view.store, route, 'Home');
    expect(dismiss).not.toHaveBeenCalled();
    focus(view.store, next, route);
    expect(dismiss).toHaveBeenCalledTimes(1);
  },
);
