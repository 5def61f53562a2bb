import { Children, isValidElement, type ReactNode } from 'react';

/**
 * The readable text of a control's content, nested labels included, so a pressable text or button
 * is announced by its caption without every screen repeating it as an accessibility label.
 */
export function plainText(children: ReactNode): string {
  let text = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child))
      text += plainText(child.props.children);
  });
  return text;
}
