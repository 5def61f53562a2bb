import {
  createContext,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type Context,
  type ReactNode,
  type Ref,
} from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

// The library's frame-size hook, unchanged: it reads the context this provider fills. Named by
// its file, as its own name resolves here.
type FrameSizeHook = <T>(selector: (frame: Frame) => T, throttle?: boolean) => T;
/* eslint-disable @typescript-eslint/no-require-imports */
const hook = require('../../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js');
/* eslint-enable @typescript-eslint/no-require-imports */
export const useFrameSize = (hook as { useFrameSize: FrameSizeHook }).useFrameSize;

type Frame = { width: number; height: number };
type FrameStore = {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
};

// The navigation library keeps its shared contexts by name in one global table, so that its
// packages find the same ones; its frame-size hook reads this one.
const CONTEXTS = '__react_navigation__elements_contexts';
const FRAME_CONTEXT = 'FrameContext';

function frameContext(): Context<FrameStore | undefined> {
  const scope = globalThis as { [CONTEXTS]?: Map<string, Context<unknown>> };
  scope[CONTEXTS] ??= new Map();
  let context = scope[CONTEXTS].get(FRAME_CONTEXT) as Context<FrameStore | undefined> | undefined;
  if (!context) {
    context = createContext<FrameStore | undefined>(undefined);
    context.displayName = FRAME_CONTEXT;
    scope[CONTEXTS].set(FRAME_CONTEXT, context as Context<unknown>);
  }
  return context;
}

const THROTTLE_MS = 100;

/**
 * The navigation library's frame-size provider, for the browser (metro.config.js gives it to the
 * library's modules in place of its own): the navigators' size, for the library's
 * frame-size hook. The library's own measured the frame as soon as it was first shown, inside
 * the draw that shows it, which made the browser lay out the whole page there and then: the
 * longest task of the start-up. This one takes the first size from the browser's resize
 * observer, which reports it once the page is laid out, before it is painted; the frame the
 * navigators start with is the page column's (src/platform/pageColumn), which it already is.
 */
export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: { ref: Ref<View>; onLayout: (event: LayoutChangeEvent) => void }) => ReactNode;
}) {
  const FrameContext = frameContext();
  const frame = useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set<() => void>());
  const store = useMemo<FrameStore>(() => {
    const subscribe = (listener: () => void) => {
      listeners.current.add(listener);
      return () => {
        listeners.current.delete(listener);
      };
    };
    return {
      getCurrent: () => frame.current,
      subscribe,
      // At most one call per interval, the last change always told.
      subscribeThrottled: (listener) => {
        let waiting = false;
        let missed = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const wait = () => {
          waiting = true;
          timer = setTimeout(() => {
            waiting = false;
            if (missed) {
              missed = false;
              listener();
              wait();
            }
          }, THROTTLE_MS);
        };
        const unsubscribe = subscribe(() => {
          if (waiting) {
            missed = true;
            return;
          }
          listener();
          wait();
        });
        return () => {
          unsubscribe();
          clearTimeout(timer);
        };
      },
    };
  }, []);
  const change = useCallback((next: Frame) => {
    if (next.width === frame.current.width && next.height === frame.current.height) return;
    frame.current = { width: next.width, height: next.height };
    for (const listener of [...listeners.current]) listener();
  }, []);
  const viewRef = useRef<View>(null);
  return (
    <FrameContext.Provider value={store}>
      <FrameListener onChange={change} />
      {render({
        ref: viewRef,
        onLayout: (event) => change(event.nativeEvent.layout),
      })}
    </FrameContext.Provider>
  );
}

function FrameListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;
