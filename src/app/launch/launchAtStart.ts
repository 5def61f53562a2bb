// What start-up links before anything can send a request: the transport reads the token from the
// app's store. Run once, as this module is first required.
import { store } from '@/store';
import { linkTransportTo } from '../start/linkTransport';

linkTransportTo(store);
