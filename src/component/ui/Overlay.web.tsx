import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { OverlayProps } from './overlayTypes';

export type { OverlayProps };

/**
 * The browser's layer over the whole page. The element that carries the dialog's role, name and
 * modal flag is the one the caller draws inside (a pop-up's panel, an alert's box): the layer
 * itself is a plain box, so it never holds a name or a modal flag without a role, whatever else
 * is open. Only the top-most layer is live: the page below and every layer under it are inert
 * (out of reach of the keyboard, the pointer and the screen reader), Escape asks the top one to
 * close, and when a layer closes the focus goes back to where it was when it opened.
 */

type Layer = { host: HTMLElement; opener: Element | null; escape: () => void };

const FADE_MS = 250;
const stack: Layer[] = [];
/**
 * Where a layer that has just closed is putting the focus back. A layer opened in the same commit
 * (a busy cover giving way to the answer's pop-up) takes it as its own opener instead.
 */
let handOver: HTMLElement | null = null;
/** What this module made inert, so it never wakes what someone else put to sleep. */
const madeInert = new Set<HTMLElement>();

function updateInert(): void {
  const top = stack[stack.length - 1];
  for (const element of madeInert) {
    if (!top || element === top.host || !element.isConnected) {
      element.removeAttribute('inert');
      madeInert.delete(element);
    }
  }
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child === top.host || child.hasAttribute('inert')) {
      continue;
    }
    // Toasts stand above every layer and are read out whatever is open.
    if (child.dataset.layer === 'toast') continue;
    child.setAttribute('inert', '');
    madeInert.add(child);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  event.preventDefault();
  top.escape();
}

function push(layer: Layer): void {
  if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
  stack.push(layer);
  updateInert();
}

function pull(layer: Layer): void {
  const index = stack.indexOf(layer);
  if (index === -1) return;
  stack.splice(index, 1);
  if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
  updateInert();
}

function fadeTo(host: HTMLElement, from: number, to: number): Animation | null {
  const still =
    typeof host.animate !== 'function' ||
    (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
  if (still) return null;
  return host.animate([{ opacity: from }, { opacity: to }], {
    duration: FADE_MS,
    easing:
      to > from ? 'cubic-bezier(0.215, 0.61, 0.355, 1)' : 'cubic-bezier(0.47, 0, 0.745, 0.715)',
    fill: 'forwards',
  });
}

/** On the page and live: in reach of the pointer and the keyboard. */
function wake(host: HTMLElement): void {
  if (!host.isConnected) document.body.appendChild(host);
  host.removeAttribute('inert');
  host.style.pointerEvents = '';
}

/** On its way out: nothing in it can be reached any longer, though it still fades. */
function putAway(host: HTMLElement): void {
  host.setAttribute('inert', '');
  host.style.pointerEvents = 'none';
}

function createHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const host = document.createElement('div');
  host.dataset.layer = 'overlay';
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    zIndex: '9999',
  });
  return host;
}

export function Overlay({
  visible,
  fade = false,
  onRequestClose,
  onEscape,
  onDismiss,
  children,
}: OverlayProps) {
  const [host] = useState(createHost);
  // Still drawn while it fades out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const escape = useRef(onEscape ?? onRequestClose);
  const dismissed = useRef(onDismiss);
  useLayoutEffect(() => {
    escape.current = onEscape ?? onRequestClose;
    dismissed.current = onDismiss;
  });

  useLayoutEffect(() => {
    if (!visible || !host) return undefined;
    wake(host);
    const active = document.activeElement;
    const focusLost = !active || active === document.body || !active.isConnected;
    const layer: Layer = {
      host,
      opener: focusLost && handOver ? handOver : active,
      escape: () => escape.current(),
    };
    handOver = null;
    push(layer);
    if (fade) fadeTo(host, 0, 1);
    return () => {
      const active = document.activeElement;
      const focusWasHere = !active || active === document.body || host.contains(active);
      putAway(host);
      pull(layer);
      const { opener } = layer;
      if (!focusWasHere || !(opener instanceof HTMLElement)) return;
      // After the commit: React puts the focus back where it was before each commit, which would
      // undo a move made from inside it.
      handOver = opener;
      queueMicrotask(() => {
        if (handOver !== opener) return;
        handOver = null;
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      });
    };
  }, [visible, host, fade]);

  // Leaving: the fade, then the layer goes and the owner is told.
  useEffect(() => {
    if (visible || !shown || !host) return undefined;
    let cancelled = false;
    const finish = () => {
      if (cancelled) return;
      host.remove();
      setShown(false);
      dismissed.current?.();
    };
    const animation = fade ? fadeTo(host, 1, 0) : null;
    if (animation) animation.addEventListener('finish', finish);
    else finish();
    return () => {
      cancelled = true;
      animation?.cancel();
    };
  }, [visible, shown, host, fade]);

  useEffect(() => () => host?.remove(), [host]);

  return host && (visible || shown) ? createPortal(children, host) : null;
}
