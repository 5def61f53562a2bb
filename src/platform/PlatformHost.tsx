import React from 'react';

import { AlertDialog } from './alert/AlertDialog';
import { ToastView } from './toast/ToastView';

/**
 * The platform's visual hosts, mounted once at the root above the navigators: the toast view and
 * the alert dialog for builds without a system alert. On phones nothing feeds the dialog (they
 * use the system alert), so it stays empty there.
 */
export function PlatformHost() {
  return (
    <>
      <ToastView />
      <AlertDialog />
    </>
  );
}
