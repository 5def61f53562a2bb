import type { StackNavigationProp } from '@react-navigation/stack';

import type { AppParamList } from '@/app/navigation/routeParams';

/** What a venue row needs of its screen's navigator: the way to the venue's details. */
export type RowNavigation = Pick<StackNavigationProp<AppParamList>, 'navigate'>;
