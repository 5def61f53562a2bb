import { navigationTitle } from '@/resources';
import { createTopTabs } from './topTabs';

// Map on the left, list in the middle and shown first, favourites on the right. A sideways drag
// on the map pans it: the pager's swipe would take the drag and slide over to the list.
export const LocationTabs = createTopTabs({
  tabs: [
    { key: 'LocationMap', title: navigationTitle.MAP, swipeEnabled: false },
    { key: 'LocationList', title: navigationTitle.LIST },
    { key: 'FavouriteLocations', title: navigationTitle.FAVORITES },
  ],
  initialTab: 'LocationList',
  labelSize: 14,
});
