import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from '@/component/ui/LoadingOverlay';
import { Color } from '@/resources/colors';
import { faceStyle, FontStyle } from '@/resources/fonts';
import { fontNormal } from '@/resources/sizes';

export const LOAD_FAILED_TEXT =
  'This part of the app could not be loaded. Check your connection and try again.';
export const TRY_AGAIN_TEXT = 'Try again';

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** The loading view's failure: what a load that gave up shows, with a way to ask again. */
class LoadFailedBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="load-failed">
        <Text style={styles.message} accessibilityRole="alert">
          {LOAD_FAILED_TEXT}
        </Text>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.button}>
          <Text style={styles.buttonText}>{TRY_AGAIN_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A component whose code is fetched on demand (`load`, an `import()` with its retries): the
 * loading view until it is in, then the component with its props. When the load gives up, the
 * loading view's failure with a button that asks for the code again.
 */
export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // A lazy component keeps its failure, so a retry takes a new one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let Loaded = fresh();
  function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailedBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingView backgroundColor={Color.BLACK} testID="area-loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailedBoundary>
    );
  }
  OnDemand.displayName = name;
  return OnDemand;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.BLACK,
  },
  message: {
    ...faceStyle(FontStyle.regular),
    color: Color.WHITE,
    fontSize: fontNormal,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
  buttonText: { ...faceStyle(FontStyle.bold), color: Color.WHITE, fontSize: fontNormal },
});
