/*
 * Loads the notifications one page at a time and hands the collected list to NotificationListView.
 * Mounting sends two requests, one for page 1 and one that marks the notifications read. Both
 * answer through onResponse and onError, which tell them apart by request id. Each page answer
 * updates the list, the next page's number and its URL, and handleListEndEvent uses the last two
 * to decide whether and what to ask next.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { UserNotification as Notification } from '@/api/records';
import { readNextPageURL } from '@/api/readers';
import { API_MY_NOTIFICATIONS, API_READ_NOTIFICATIONS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { Routes } from '@/app/navigation/routes';
import { PushNotificationType, showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { NotificationListView } from './notifications/NotificationListView';

export type UserNotificationProps = ScreenProps<'UserNotificaiton'> & { dispatch: AppDispatch };

export type UserNotificationState = {
  listEmpty: boolean;
  isLoaderVisible: boolean;
  notificationList: Notification[];
  isFootLoading: boolean;
  /** The number of the page to ask for next. */
  currentPage: number;
  nextPageURL: string | null;
};

/** Entries about a reward purchase or an offer redemption have a detail page. */
export function hasDetail(entry: Notification): boolean {
  return (
    entry.notification_type === PushNotificationType.redeemPoint ||
    entry.notification_type === PushNotificationType.reedem_offer
  );
}

/** The chain's notifications, page by page in the server's order; opened from a push tap too. */
export class UserNotification extends Component<UserNotificationProps, UserNotificationState> {
  state: UserNotificationState = {
    listEmpty: false,
    isLoaderVisible: false,
    notificationList: [],
    isFootLoading: false,
    currentPage: 1,
    nextPageURL: null,
  };

  // State changes land after the render; the end of the list can be reported twice before that.
  private pageRequested = false;

  componentDidMount() {
    this._myNotificationApiCall();
    this.readNotification();
  }

  // Requests

  _myNotificationApiCall = () => {
    // The page number goes back to 1 before the request leaves, because onResponse reads it to
    // choose between replacing the list and appending to it.
    this.setState({ currentPage: 1, isLoaderVisible: true });
    this.pageRequest(1);
  };

  loadNotificationNextPageRequest = (page: number) => {
    this.pageRequest(page);
  };

  readNotification = () => {
    this.setState({ isLoaderVisible: true });
    void send(requests.readNotifications(), this.onResponse, this.onError);
  };

  private pageRequest(page: number) {
    this.pageRequested = true;
    void send(requests.notifications(page), this.onResponse, this.onError);
  }

  // Handlers

  handleListEndEvent = () => {
    // No next URL means either that the first answer is still to come or that the last page has
    // been reached.
    if (this.pageRequested || this.state.isFootLoading || !this.state.nextPageURL) return;
    this.setState({ isFootLoading: true });
    this.loadNotificationNextPageRequest(this.state.currentPage);
  };

  openDetail = (entry: Notification) => {
    // The view gets the same rule as canOpen; checking again here keeps other entries from
    // navigating whatever the view does.
    if (!hasDetail(entry)) return;
    this.props.navigation.navigate(Routes.NotificationDetail, { data: entry });
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.setState({ isLoaderVisible: false, isFootLoading: false });
      // Page number and next URL stay as they were, so after a failed later page the next
      // end-of-list event asks for that same page again.
      if (reqID === API_MY_NOTIFICATIONS) this.pageRequested = false;
      return;
    }
    switch (reqID) {
      case API_MY_NOTIFICATIONS: {
        // Cleared before the new state lands, yet no second request slips in: until then a first
        // load still has a null URL and a later page still has isFootLoading set.
        this.pageRequested = false;
        const entries = readAnswer(API_MY_NOTIFICATIONS, response).notifications;
        // Until this update runs, currentPage is the page just answered. Page 1 replaces the list
        // and, given a next URL, makes it 2; page 2 is then appended and makes it 3.
        this.setState((state) => {
          const next: Partial<UserNotificationState> = {
            isLoaderVisible: false,
            isFootLoading: false,
          };
          if (entries.length > 0) {
            next.notificationList =
              state.currentPage === 1 ? entries : [...state.notificationList, ...entries];
            next.listEmpty = false;
          } else {
            next.listEmpty = true;
          }
          // An answer without its paging block keeps what the last one said.
          const read = readNextPageURL(response.pagination);
          const nextPageURL = read === undefined ? state.nextPageURL : read;
          next.nextPageURL = nextPageURL;
          if (nextPageURL) next.currentPage = state.currentPage + 1;
          // React merges the object, so a key left out, such as notificationList after an empty
          // answer, keeps its value; the cast only satisfies the type.
          return next as UserNotificationState;
        });
        break;
      }
      case API_READ_NOTIFICATIONS:
        this.setState({ isLoaderVisible: false });
        break;
    }
  };

  onError = (response: ApiResponse, reqID: number) => {
    if (reqID === API_MY_NOTIFICATIONS) this.pageRequested = false;
    this.setState({ isLoaderVisible: false, isFootLoading: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  render() {
    return (
      <NotificationListView
        entries={this.state.notificationList}
        listEmpty={this.state.listEmpty}
        isLoaderVisible={this.state.isLoaderVisible}
        isFootLoading={this.state.isFootLoading}
        onEndReached={this.handleListEndEvent}
        onOpen={this.openDetail}
        canOpen={hasDetail}
      />
    );
  }
}

/**
 * Without a state mapper, connect passes dispatch and does not subscribe the screen to the store.
 */
export const UserNotificationScreen = connect()(UserNotification);
