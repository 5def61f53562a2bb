/*
 * Draws the about page from the record and callbacks its owner passes in, and keeps no state of
 * its own. Once the record is there, a scrolling column shows the description, contact links,
 * social buttons, privacy policy and a message form. Typed text goes out through onMessageChange
 * and comes back as the message prop, so the owner holds the draft and knows what to send on
 * submit. The loading overlay and the pop-ups are drawn after the column and do not depend on the
 * record.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GamingDetails } from '@/api/records';
import {
  AppButton,
  AppIcon,
  CommonStyles,
  LoadingOverlay,
  PlaceholderImage,
  TextArea,
  TextLabel,
} from '@/component/ui';
import { HtmlView } from '@/platform/htmlRenderer';
import { Color, buttonTitle, caption, images, relativeWidth } from '@/resources';

type Props = {
  /**
   * While this is null the scrolling column is not mounted at all, the message form included.
   */
  details: GamingDetails | null;
  /**
   * The form shows exactly this text, so an owner that ignores onMessageChange would make the
   * field impossible to edit.
   */
  message: string;
  isLoaderVisible: boolean;
  onMessageChange: (message: string) => void;
  onSubmit: () => void;
  onWebsite: () => void;
  onEmail: () => void;
  /**
   * Receives the entry's link unchanged. A button is drawn even for an entry without a link, so
   * the handler must cope with null and undefined.
   */
  onSocial: (link: string | null | undefined) => void;
  onPrivacyPolicy: () => void;
  /**
   * Rendered last, after the overlay, and also while there is no record, so a pop-up can appear
   * when loading has failed.
   */
  popUps: ReactNode;
};

/**
 * The upper limit in characters, handed to the message field as its maxLength.
 */
const MESSAGE_MAX = 2000;

/**
 * The title serves as both the visible heading and its accessibility label; the separator is drawn
 * even when there are no children.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <TextLabel normal bold accessibilityLabel={title}>
        {title}
      </TextLabel>
      <View style={styles.separator} />
      {children}
    </View>
  );
}

/** `renderVexoDetail`: nothing but the overlay until the chain's record has arrived. */
export function AboutUsView(props: Props) {
  const { details } = props;
  // A missing or empty website or e-mail drops its whole row, icon included, and a missing social
  // list counts as empty. Social keys add the index to the icon, because two entries may share an
  // icon or have none.
  return (
    <View style={CommonStyles.safeArea} testID="screen-AboutUs">
      {details ? (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Image
            source={images.brandLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="VEXO Gaming"
          />
          <Section title={caption.ABOUTVEXO}>
            <HtmlView html={details.about?.description ?? ''} fontSize={14} testID="about-text" />
          </Section>
          <Section title={caption.CONNECTWITHUS}>
            {details.about?.website ? (
              <View style={styles.linkRow}>
                <AppIcon name="black_logo_vexo_gaming" size={20} color={Color.BLACK} />
                <TextLabel small ml={10} color={Color.TEXT_PRIMARY} onPress={props.onWebsite}>
                  {details.about.website}
                </TextLabel>
              </View>
            ) : null}
            {details.email?.email ? (
              <View style={styles.linkRow}>
                <AppIcon name="envelope" size={20} color={Color.BLACK} />
                <TextLabel small ml={10} color={Color.TEXT_PRIMARY} onPress={props.onEmail}>
                  {details.email.email}
                </TextLabel>
              </View>
            ) : null}
            <View style={styles.socialRow}>
              {(details.social ?? []).map((entry, index) => (
                <Pressable
                  key={`${entry.icon ?? ''}-${index}`}
                  accessibilityRole="link"
                  accessibilityLabel={socialName(entry.vexo_gaming_social?.link)}
                  onPress={() => props.onSocial(entry.vexo_gaming_social?.link)}
                  style={styles.social}
                  testID="social-link"
                >
                  <PlaceholderImage source={entry.icon} style={styles.socialIcon} />
                </Pressable>
              ))}
            </View>
          </Section>
          <Section title={caption.PRIVECYPOLICY}>
            <TextLabel small color={Color.TEXT_PRIMARY} onPress={props.onPrivacyPolicy}>
              {caption.PRIVECYPOLICY}
            </TextLabel>
          </Section>
          <Section title={caption.CONTACTUS}>
            <TextArea
              value={props.message}
              onChangeText={props.onMessageChange}
              placeholder={caption.COMMENT}
              maxLength={MESSAGE_MAX}
              testID="contact-message"
            />
            <AppButton typePrimary mt={16} click={props.onSubmit}>
              {buttonTitle.SUBMIT}
            </AppButton>
          </Section>
        </ScrollView>
      ) : null}
      <LoadingOverlay visible={props.isLoaderVisible} />
      {props.popUps}
    </View>
  );
}

/** A spoken name for a social button: the network's host, as its picture shows it. */
function socialName(link: string | null | undefined): string {
  // Covers null, undefined and the empty string, so a button without a link still has something to
  // be announced as.
  if (!link) return 'Social network';
  try {
    return new URL(link).hostname.replace(/^www\./, '');
  } catch {
    // The URL constructor throws on text that is not an absolute address, such as one without a
    // scheme. Catching it here keeps one bad link from breaking the render of the whole page.
    return 'Social network';
  }
}

/**
 * These sizes are worked out once, when the module loads, and not again on later renders. The logo
 * and social icons take their height from relativeWidth too, and the equal arguments of 10 make
 * the icons square.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
  logo: { width: relativeWidth(50), height: relativeWidth(25), alignSelf: 'center' },
  section: { marginTop: 20 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.SEPRATOR,
    marginVertical: 8,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 10 },
  social: { margin: 6 },
  socialIcon: { width: relativeWidth(10), height: relativeWidth(10) },
});
