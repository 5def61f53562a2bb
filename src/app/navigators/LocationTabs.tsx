import { navigationTitle } from '@/resources';
import { createTopTabs } from './topTabs';

// Map on the left, list in the middle and shown first, favourites on the right.
export const LocationTabs = createTopTabs({
  tabs: [
    { key: 'LocationMap', title: navigationTitle.MAP },
    { key: 'LocationList', title: navigationTitle.LIST },
    { key: 'FavouriteLocations', title: navigationTitle.FAVORITES },
  ],
  initialTab: 'LocationList',
  labelSize: 14,
});
