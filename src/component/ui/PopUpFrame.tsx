import React, {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CommonStyles } from './CommonStyles';
import { focusFirstControl, PopUpCloseContext, PopUpTitleContext } from './dialogFocus';
import { Overlay } from './Overlay';
import { useSwipeToClose } from './swipeToClose';
import { COLUMN_WIDTH } from '@/platform/pageColumn/types';
import { blackAt } from '@/resources';

export type PopUpFrameProps = {
  /** Screens open a pop-up by name: `visible={this.state.popUp === 'forgotPassword'}`. */
  visible: boolean;
  /**
   * Asked for when the member taps the backdrop, swipes the panel away or presses a phone's back
   * key, in the ways this pop-up allows. The screen closes it by turning `visible` off.
   */
  onRequestClose?: () => void;
  /** Told once after the pop-up has left the screen, so the next one can open safely. */
  onClosed?: () => void;
  /** A tap on the dimmed backdrop (and the back key) asks to close. Off by default. */
  closeOnBackdropPress?: boolean;
  /** A vertical swipe of the panel asks to close. Off by default. */
  closeOnSwipe?: boolean;
  /**
   * What the pop-up's cancel control does, for one whose cancel is not the title bar's close
   * glyph. Escape in the browser does this, or else what the close glyph does; a pop-up with
   * neither ignores Escape.
   */
  onCancel?: () => void;
  /** The frame (for example a height of its own). */
  style?: StyleProp<ViewStyle>;
  /** The white panel. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Spoken name of the backdrop where it closes the pop-up; unlike the header's "Close", so a
   * search for one never finds both. */
  backdropLabel?: string;
  /**
   * The dialog's spoken name, for a pop-up without a PopUpHeader; one with a header is named by
   * the header's title.
   */
  title?: string;
  testID?: string;
  children?: ReactNode;
};

export const BACKDROP_COLOR = blackAt(0.7);
// iOS and the web tell us when the dismissal has finished; if that word never comes (some hosts
// drop it) the notification still arrives after the fade.
const CLOSED_FALLBACK_MS = 600;

/** The shared modal frame: centred over the whole screen, header included, on a dimmed backdrop. */
export function PopUpFrame(props: PopUpFrameProps) {
  const { visible, closeOnBackdropPress = false, closeOnSwipe = false } = props;
  const requestClose = useRef(props.onRequestClose);
  const closed = useRef(props.onClosed);
  const cancel = useRef(props.onCancel);
  useLayoutEffect(() => {
    requestClose.current = props.onRequestClose;
    closed.current = props.onClosed;
    cancel.current = props.onCancel;
  });
  // Set by the title bar while it shows its close glyph.
  const closeControl = useRef<(() => void) | undefined>(undefined);
  const setCloseControl = useCallback((close: (() => void) | undefined) => {
    closeControl.current = close;
  }, []);
  // One rule for every pop-up: Escape does what its cancel or close control does, and nothing
  // where it has neither (a prompt that must be answered).
  const escape = useCallback(() => (cancel.current ?? closeControl.current)?.(), []);

  const closing = useRef(false);
  const wasVisible = useRef(visible);

  const notifyClosed = useCallback(() => {
    if (!closing.current) return;
    closing.current = false;
    closed.current?.();
  }, []);

  useEffect(() => {
    const justClosed = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (visible) {
      closing.current = false;
      return undefined;
    }
    if (!justClosed) return undefined;
    closing.current = true;
    if (Platform.OS === 'android') {
      notifyClosed();
      return undefined;
    }
    const timer = setTimeout(notifyClosed, CLOSED_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [visible, notifyClosed]);

  const { offset, responder } = useSwipeToClose(closeOnSwipe, () => requestClose.current?.());
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const askToClose = () => requestClose.current?.();

  const titleId = useId();
  const panel = useRef<unknown>(null);
  useEffect(() => {
    // The layer draws the panel in the same commit that makes it visible, so it is there now.
    if (visible && Platform.OS === 'web') focusFirstControl(panel.current);
  }, [visible]);

  // In the browser the panel is the named modal dialog, and the backdrop comes after it in the
  // page, so that neither the focus nor a screen reader starts on the invisible backdrop. The
  // role, the flag and the name sit together on the panel: split over two boxes, one of them
  // would carry a name or a modal flag without the role once a second pop-up stands over it.
  const web = Platform.OS === 'web';
  const dialog = web
    ? {
        role: 'dialog' as const,
        'aria-modal': true,
        ...(props.title ? { 'aria-label': props.title } : { 'aria-labelledby': titleId }),
      }
    : {};
  const backdrop = (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_COLOR }, web && styles.under]}
      onPress={closeOnBackdropPress ? askToClose : undefined}
      accessible={closeOnBackdropPress}
      accessibilityRole={closeOnBackdropPress ? 'button' : undefined}
      accessibilityLabel={closeOnBackdropPress ? (props.backdropLabel ?? 'Dismiss') : undefined}
      testID="pop-up-backdrop"
    />
  );

  const panelView = (
    <Animated.View
      {...(responder?.panHandlers ?? {})}
      {...dialog}
      ref={panel as never}
      style={[
        CommonStyles.popUpContainer,
        web ? roomyPanel(props.containerStyle) : props.containerStyle,
        { transform: [{ translateY: offset }] },
        web && styles.over,
      ]}
      testID="pop-up-panel"
    >
      <PopUpCloseContext.Provider value={setCloseControl}>
        <PopUpTitleContext.Provider value={titleId}>{props.children}</PopUpTitleContext.Provider>
      </PopUpCloseContext.Provider>
    </Animated.View>
  );

  return (
    <Overlay
      visible={visible}
      fade
      onRequestClose={closeOnBackdropPress ? askToClose : () => undefined}
      onEscape={escape}
      onDismiss={notifyClosed}
    >
      {web ? (
        // In the browser the pop-up is laid out in the app's column, as the screens are, while
        // the backdrop dims the whole window. A panel taller than a short window scrolls.
        <>
          <ScrollView
            style={[styles.column, props.style]}
            contentContainerStyle={[CommonStyles.popUpModel, styles.columnContent]}
            testID={props.testID}
          >
            {panelView}
          </ScrollView>
          {backdrop}
        </>
      ) : (
        <KeyboardAvoidingView
          // Keeps a form inside a pop-up above the iOS keyboard.
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[CommonStyles.popUpModel, styles.frame, props.style]}
          accessibilityViewIsModal
          testID={props.testID}
        >
          {backdrop}
          {panelView}
        </KeyboardAvoidingView>
      )}
    </Overlay>
  );
}

/**
 * In the browser a panel's own height is the least it takes: in a short window its content may
 * need more, and the frame scrolls rather than draw the content over the title bar.
 */
function roomyPanel(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style);
  if (flat?.height === undefined) return style;
  const { height, ...rest } = flat;
  return { ...rest, minHeight: height };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', zIndex: 1 },
  columnContent: { flexGrow: 1, paddingVertical: 8 },
  over: { zIndex: 1 },
  under: { zIndex: 0 },
});
