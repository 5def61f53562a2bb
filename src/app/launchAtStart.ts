// What start-up links before anything can send a request or draw: the transport reads the token
// from the app's store, and in the browser the launch runs apart from drawing, from the moment
// the stored state is back (browserLaunch). Run once, as this module is first required.
import { store } from '@/store';
import { linkTransportTo } from './linkTransport';
import { launchWhenRehydrated } from './earlyLaunch';

linkTransportTo(store);
launchWhenRehydrated();
