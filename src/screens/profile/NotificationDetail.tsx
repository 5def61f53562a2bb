import React, { Component } from 'react';
import { connect } from 'react-redux';

import { APIRequest } from '@/api/APIRequest';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { ApiURL } from '@/api/ApiURL';
import { locationDetailsBody } from '@/api/bodies';
import type { Location, UserNotification } from '@/api/records';
import { isRecord, readLocation } from '@/api/readers';
import { API_LOCATION_DETAILS } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/routeParams';
import { Routes } from '@/app/routes';
import { PushNotificationType, showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { NotificationDetailView } from './notifications/NotificationDetailView';

export type NotificationDetailProps = ScreenProps<'NotificationDetail'> & { dispatch: AppDispatch };

export type NotificationDetailState = {
  /** The one entry handed over as `data`; empty when the screen got none. */
  notificationList: UserNotification[];
  /** The venue of an offer redemption, once fetched; an empty record until then. */
  locationList: Location;
  isLoaderVisible: boolean;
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
    };
  }

  componentDidMount() {
    const [entry] = this.state.notificationList;
    if (!entry) {
      // Only the list hands an entry over; an address reopened by itself (a reload in the
      // browser) has none, so the member goes to the list rather than an empty page.
      this.props.navigation.navigate(Routes.UserNotificaiton);
      return;
    }
    const locationId = entry?.notificational?.location_id;
    if (entry?.notification_type === PushNotificationType.reedem_offer && locationId) {
      this.fetchLocationDetails(locationId);
    }
  }

  fetchLocationDetails = (locationId: number) => {
    this.setState({ isLoaderVisible: true });
    void new APIRequest.Builder()
      .post()
      .reqURL(ApiURL.LOCATION_DETAILS)
      .jsonParams(locationDetailsBody({ location_id: locationId }))
      .setReqId(API_LOCATION_DETAILS)
      .response(this.onResponse)
      .error(this.onError)
      .build()
      .doRequest();
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_LOCATION_DETAILS: {
        const location = readLocation(response.data?.location);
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
      />
    );
  }
}

export const NotificationDetailScreen = connect()(NotificationDetail);
