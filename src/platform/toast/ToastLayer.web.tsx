import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

function createHost(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.createElement('div');
  element.setAttribute('data-layer', 'toast');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  return element;
}

// Modals are mounted at the end of the page, above the app's root; a toast lives in a layer of
// its own above them, so a pop-up never hides it.
export function ToastLayer({ children }: { children: ReactNode }) {
  const [host] = useState(createHost);
  useEffect(() => {
    if (!host) return;
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return host ? createPortal(children, host) : null;
}
