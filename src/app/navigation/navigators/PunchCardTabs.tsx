/*
 * Configures the punch card tabs, with the card list shown first and titles taken from the shared
 * catalogue.
 */
import { navigationTitle } from '@/resources';
import { createTopTabs } from './topTabs';

export const PunchCardTabs = createTopTabs({
  tabs: [
    { key: 'MyCardList', title: navigationTitle.MYCARDS },
    { key: 'GetAPunch', title: navigationTitle.GETAPUNCH },
    { key: 'Instruction', title: navigationTitle.INSTRUCTION },
  ],
  initialTab: 'MyCardList',
  labelSize: 13,
});
