/*
 * Loads the chain's details when the screen mounts and sends the member's message when the form is
 * submitted. Both requests answer into the same pair of handlers, where the request id decides
 * whether the details are stored or the form is cleared and the thank-you pop-up opened. They also
 * share one loader flag, raised before sending and lowered on either outcome. The link handlers
 * read the stored details, so a press does nothing until the address it needs is there.
 */
import React, { Component } from 'react';
import { Keyboard } from 'react-native';
import { connect } from 'react-redux';

import { readAnswer } from '@/api/answers';
import { messageOf, type ApiResponse } from '@/api/ApiResponse';
import type { GamingDetails } from '@/api/records';
import { API_VEXO_ADMIN_MESSAGE, API_VEXO_GMANING_DETAILS } from '@/api/requestIds';
import { requests, send } from '@/api/requests';
import { ResponseCode } from '@/api/ResponseCode';
import type { ScreenProps } from '@/app/navigation/routeParams';
import { caption } from '@/resources';
import { openLinkInBrowser, showToast } from '@/services/utils';
import { validation } from '@/services/validation';
import type { AppDispatch } from '@/store';
import { AboutUsView } from './aboutUs/AboutUsView';
import { ThankYouPopUp } from './aboutUs/ThankYouPopUp';

export type AboutUsProps = ScreenProps<'AboutUs'> & { dispatch: AppDispatch };

export type AboutUsState = {
  /**
   * Null until the details answer is accepted; a failed request leaves it null.
   */
  vexoDetails: GamingDetails | null;
  message: string;
  /**
   * The server's reply to a sent message, shown in the pop-up; empty when the reply carried no
   * text.
   */
  messageRes: string;
  isLoaderVisible: boolean;
  thankYouVisible: boolean;
};

/** "https://" in front of the chain's site, which the server sends as host and path. */
export function websiteLink(website: string): string {
  // Trimming comes first because the pattern below is anchored at the start: a leading space would
  // hide an existing scheme and a second one would be put in front.
  const trimmed = website.trim();
  // Case is ignored and plain http counts too, so an address with either scheme keeps it.
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

export function mailLink(email: string): string {
  // Encoding keeps a space or an ampersand in the caption from breaking the query part of the
  // link.
  return `mailto:${email}?subject=${encodeURIComponent(caption.SUBJECT)}`;
}

/** What the chain says about itself, its links, and a contact form to its staff. */
export class AboutUs extends Component<AboutUsProps, AboutUsState> {
  state: AboutUsState = {
    vexoDetails: null,
    message: '',
    messageRes: '',
    isLoaderVisible: false,
    thankYouVisible: false,
  };

  componentDidMount() {
    this.getVexoDetailRequest();
  }

  // Requests

  getVexoDetailRequest = () => {
    this.setState({ isLoaderVisible: true });
    void send(requests.gamingDetails(), this.onResponse, this.onError);
  };

  submitMessageRequest = () => {
    Keyboard.dismiss();
    // The rule reads the trimmed text; the staff get it exactly as typed.
    const failure = validation('message', this.state.message.trim());
    // A broken rule returns before the loader goes up, so nothing is sent and the typed text stays
    // in the form.
    if (failure) {
      showToast(failure);
      return;
    }
    this.setState({ isLoaderVisible: true });
    void send(
      requests.adminMessage({ message: this.state.message }),
      this.onResponse,
      this.onError,
    );
  };

  // Handlers

  openWebsite = () => {
    const website = this.state.vexoDetails?.about?.website;
    if (website) void openLinkInBrowser(websiteLink(website));
  };

  openMailApp = () => {
    const email = this.state.vexoDetails?.email?.email;
    // A phone with no mail app shows nothing; only the link opener's own rule applies.
    if (email) void openLinkInBrowser(mailLink(email));
  };

  openSocialLink = (link: string | null | undefined) => {
    // Opened exactly as the server sent it; no scheme is added here, unlike for the website.
    if (link) void openLinkInBrowser(link);
  };

  openPrivacyPolicy = () => {
    const address = this.state.vexoDetails?.privacyPolicies;
    if (address) void openLinkInBrowser(address);
  };

  onResponse = (response: ApiResponse, reqID: number) => {
    this.setState({ isLoaderVisible: false });
    if (response.status !== ResponseCode.OK) return;
    switch (reqID) {
      case API_VEXO_GMANING_DETAILS:
        this.setState({ vexoDetails: readAnswer(API_VEXO_GMANING_DETAILS, response) });
        break;
      case API_VEXO_ADMIN_MESSAGE:
        // The form is emptied only here, after an accepted send, so a failed one keeps the text
        // for another try.
        this.setState({
          messageRes: messageOf(response) ?? '',
          message: '',
          thankYouVisible: true,
        });
        break;
    }
  };

  onError = (response: ApiResponse, _reqID: number) => {
    this.setState({ isLoaderVisible: false });
    const message = messageOf(response);
    if (message) showToast(message);
  };

  /**
   * Closing only hides the pop-up; the reply text stays in the state until the next accepted
   * message replaces it.
   */
  _renderConfirmMessageAlerts() {
    return (
      <ThankYouPopUp
        visible={this.state.thankYouVisible}
        message={this.state.messageRes}
        onClose={() => this.setState({ thankYouVisible: false })}
      />
    );
  }

  render() {
    return (
      <AboutUsView
        details={this.state.vexoDetails}
        message={this.state.message}
        isLoaderVisible={this.state.isLoaderVisible}
        onMessageChange={(message) => this.setState({ message })}
        onSubmit={this.submitMessageRequest}
        onWebsite={this.openWebsite}
        onEmail={this.openMailApp}
        onSocial={this.openSocialLink}
        onPrivacyPolicy={this.openPrivacyPolicy}
        popUps={this._renderConfirmMessageAlerts()}
      />
    );
  }
}

export const AboutUsScreen = connect()(AboutUs);
