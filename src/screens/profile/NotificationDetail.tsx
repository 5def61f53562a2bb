import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { Location, UserNotification } from '@/api/records';
import { isRecord, readNextPageURL, readNumber } from '@/api/readers';
import { API_LOCATION_DETAILS, API_MY_NOTIFICATIONS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { PushNotificationType, showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { NotificationDetailView } from './notifications/NotificationDetailView';
import { hasDetail } from './UserNotification';

/** Pages looked through for an entry opened by its address, at most: the newest come first. */
export const LOOKUP_PAGES = 20;

export type NotificationDetailProps = ScreenProps<'NotificationDetail'> & { dispatch: AppDispatch };

export type NotificationDetailState = {
  /** The one entry handed over as `data`; empty when the screen got none. */
  notificationList: UserNotification[];
  /** The venue of an offer redemption, once fetched; an empty record until then. */
  locationList: Location;
  isLoaderVisible: boolean;
  /** Opened by its address, the entry is not (or no longer) among the member's notifications. */
  notFound: boolean;
};

/** A reward purchase with its shipping details, or a redeemed offer with its venue. */
export class NotificationDetail extends Component<
  NotificationDetailProps,
  NotificationDetailState
> {
  constructor(props: NotificationDetailProps) {
    super(props);
    const data = props.route.params?.data;
    this.state = {
      notificationList: isRecord(data) ? [data] : [],
      locationList: {},
      isLoaderVisible: false,
      notFound: false,
    };
  }

  componentDidMount() {
    const [entry] = this.state.notificationList;
    if (entry) {
      this.showEntry(entry);
      return;
    }
    // Opened by its address (a reload, a bookmark): the entry is looked up among the member's
    // notifications, which the server hands out a page at a time.
    const id = this.props.route.params?.id;
    if (typeof id === 'number') this.lookUp(id, 1);
    else this.setState({ notFound: true });
  }

  private showEntry(entry: UserNotification) {
    const locationId = entry?.notificational?.location_id;
    if (entry?.notification_type === PushNotificationType.reedem_offer && locationId) {
      this.fetchLocationDetails(locationId);
    }
  }

  private lookUp(id: number, page: number) {
    this.setState({ isLoaderVisible: true });
    void send(
      requests.notifications(page),
      (response) => this.onLookUp(response, id, page),
      this.onError,
    );
  }

  private onLookUp(response: ApiResponse, id: number, page: number) {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    const entries = readAnswer(API_MY_NOTIFICATIONS, response).notifications;
    // Only the entries the list opens have a page of their own.
    const entry = entries.find((e) => readNumber(e.id) === id && hasDetail(e));
    if (entry) {
      this.setState({ notificationList: [entry] });
      this.showEntry(entry);
      return;
    }
    const more = entries.length > 0 && readNextPageURL(response.pagination);
    if (more && page < LOOKUP_PAGES) this.lookUp(id, page + 1);
    else this.setState({ notFound: true });
  }

  fetchLocationDetails = (locationId: number) => {
    this.setState({ isLoaderVisible: true });
    void send(requests.locationDetails({ location_id: locationId }), this.onResponse, this.onError);
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_LOCATION_DETAILS: {
        const location = readAnswer(API_LOCATION_DETAILS, response).location;
        if (location) this.setState({ locationList: location });
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  render() {
    return (
      <NotificationDetailView
        entry={this.state.notificationList[0] ?? null}
        venue={this.state.locationList}
        isLoaderVisible={this.state.isLoaderVisible}
        notFound={this.state.notFound}
      />
    );
  }
}

export const NotificationDetailScreen = connect()(NotificationDetail);
