/*
 * Requests the member's check-ins on mount and again on each refresh, through the same method. An
 * accepted answer replaces the whole list, while a failed one keeps the rows already shown. The
 * loader flag goes up before each request and comes down on either outcome.
 */
import React, { Component } from 'react';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { CheckInEntry } from '@/api/records';
import { API_CHECKIN_HISTORY } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { showToast } from '@/services/utils';
import type { AppDispatch } from '@/store';
import { CheckInHistoryView } from './checkInHistory/CheckInHistoryView';

export type CheckInHistoryProps = ScreenProps<'CheckInHistory'> & { dispatch: AppDispatch };

export type CheckInHistoryState = {
  checkInHistory: CheckInEntry[];
  /**
   * Stays false until an accepted answer proves the list empty, so the first load is not mistaken
   * for a member without check-ins.
   */
  listEmpty: boolean;
  isLoaderVisible: boolean;
};

/** The member's past check-ins: venue, date and the points each earned. Read only. */
export class CheckInHistory extends Component<CheckInHistoryProps, CheckInHistoryState> {
  state: CheckInHistoryState = { checkInHistory: [], listEmpty: false, isLoaderVisible: false };

  componentDidMount() {
    this._checkInHistoryApiCall();
  }

  /**
   * An arrow field, so it keeps its instance when handed to the view as the refresh callback.
   */
  _checkInHistoryApiCall = () => {
    this.setState({ isLoaderVisible: true });
    void send(requests.checkInHistory(), this.onResponse, this.onError);
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_CHECKIN_HISTORY: {
        const entries = readAnswer(API_CHECKIN_HISTORY, response).locations;
        // Rows and flag change in one update so they cannot disagree: an answer with no entries
        // gives an empty list and true, one with three gives three rows and false.
        this.setState({ checkInHistory: entries, listEmpty: entries.length === 0 });
        break;
      }
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    // A failure without a message ends quietly, with only the loader taken down.
    if (message) showToast(message);
  };

  render() {
    return (
      <CheckInHistoryView
        entries={this.state.checkInHistory}
        listEmpty={this.state.listEmpty}
        isLoaderVisible={this.state.isLoaderVisible}
        onRefresh={this._checkInHistoryApiCall}
      />
    );
  }
}

export const CheckInHistoryScreen = connect()(CheckInHistory);
