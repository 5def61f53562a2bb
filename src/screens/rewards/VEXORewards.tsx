/*
 * Shows one HTML text in a scrolling page, taken from the route parameters or, when they bring
 * none, from a catalogue request made on mount. The answer passes through onResponse into local
 * state, and rendering again picks it up. Unlike the list and details screens, this one puts
 * nothing into the store.
 */
import React, { Component } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import { API_REWARDS } from '@/api/requestIds';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { LoadingOverlay } from '@/component/ui';
import { htmlRenderer } from '@/platform/htmlRenderer';
import { Color, relativeHeight, relativeWidth } from '@/resources';
import { showToast } from '@/services/utils';
import { readCatalogue, sendRewardsRequest } from './catalogue';

type State = { fetched: string | null; isLoaderVisible: boolean };

/**
 * The chain's explanation of how to earn points, as rich text handed over by the caller. Opened by
 * its address (a reload) it was handed nothing, and asks the catalogue for the text itself.
 */
export class VEXORewards extends Component<ScreenProps<'VEXORewards'>, State> {
  state: State = { fetched: null, isLoaderVisible: false };

  componentDidMount() {
    // Tested against undefined, so an empty string counts as handed over and sends no request.
    if (this.props.route.params?.instructions === undefined) this._fetchRewardsList();
  }

  _fetchRewardsList() {
    this.setState({ isLoaderVisible: true });
    sendRewardsRequest(this.onResponse, this.onError);
  }

  onResponse = (response: ApiResponse, reqID: number) => {
    if (response.status !== ResponseCode.OK) {
      this.onError(response, reqID);
      return;
    }
    // Text and loader change in one update, so the overlay does not lift from a page that is still
    // blank.
    switch (reqID) {
      case API_REWARDS:
        this.setState({
          isLoaderVisible: false,
          fetched: readCatalogue(response).instructions,
        });
        break;
    }
  };

  /**
   * A failure leaves `fetched` null: the page stays empty under the toast, and nothing here asks
   * again.
   */
  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  render() {
    const { HtmlView } = htmlRenderer;
    // The handed-over text comes first, then the fetched one, then "" so that HtmlView gets a
    // string while the request is still out.
    const html = this.props.route.params?.instructions ?? this.state.fetched ?? '';
    return (
      <>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          testID="screen-VEXORewards"
        >
          <HtmlView html={html} testID="vexo-rewards-text" />
        </ScrollView>
        <LoadingOverlay visible={this.state.isLoaderVisible} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.WHITE },
  content: {
    paddingVertical: relativeHeight(5),
    paddingHorizontal: relativeWidth(5),
  },
});
