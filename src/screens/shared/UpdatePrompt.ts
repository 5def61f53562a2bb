// The "New Version Available" prompt as the sign-in screen and the dashboard run it: when it
// opens (on first show and on each return to the foreground while it is closed), what its two
// buttons do, and the stored time of the last optional prompt. The screen owns one, draws
// `AppUpdatePopUp` from the two state fields below, and forwards its app-state changes.
import type { AppActivity } from '@/platform/appState/types';
import {
  applyUpdatePromptRule,
  openStorePage,
  type UpdatePromptInput,
} from '@/services/updatePrompt';
import { setShowOptionalUpdateTime, type AppDispatch } from '@/store';

/** The screen state fields the prompt writes. */
export type UpdatePromptState = { forceUpdate: boolean; updateVisible: boolean };

export type UpdatePromptHost = {
  /** The stored update answer and prompt time, as the screen reads them now. */
  read: () => UpdatePromptInput;
  dispatch: AppDispatch;
  /** Lays the change over the screen's state. */
  setPromptState: (change: Partial<UpdatePromptState>) => void;
};

/**
 * The screen's state update for a prompt change, or none when the change leaves both fields as
 * they are. A class screen draws itself again on any state write, even one that changes nothing,
 * and the first check runs on the screen's first show: that second draw came before its first
 * paint.
 */
export function promptStateChange(
  change: Partial<UpdatePromptState>,
): (state: Readonly<UpdatePromptState>) => UpdatePromptState | null {
  return (state) => {
    const next = { ...pick(state), ...change };
    return next.forceUpdate === state.forceUpdate && next.updateVisible === state.updateVisible
      ? null
      : next;
  };
}

const pick = ({ forceUpdate, updateVisible }: UpdatePromptState): UpdatePromptState => ({
  forceUpdate,
  updateVisible,
});

export class UpdatePrompt {
  /** True while the prompt is open, so a return to the foreground does not stack another. */
  updateAlertStatusOpen = false;

  constructor(private readonly host: UpdatePromptHost) {}

  checkForAppUpdate = (): void => {
    const input = this.host.read();
    const { open, forceUpdate } = applyUpdatePromptRule(input, (time) =>
      this.host.dispatch(setShowOptionalUpdateTime(time)),
    );
    if (!open) {
      this.host.setPromptState({ forceUpdate });
      return;
    }
    this.updateAlertStatusOpen = true;
    this.host.setPromptState({ forceUpdate, updateVisible: true });
  };

  /** The screen's app-state handler hands every change on. */
  handleAppStateEvent = (next: AppActivity): void => {
    if (next === 'active' && !this.updateAlertStatusOpen) this.checkForAppUpdate();
  };

  btnUpdateLaterClick = (): void => {
    this.close();
  };

  btnUpdateClick = (): void => {
    this.close();
    openStorePage();
  };

  private close(): void {
    this.updateAlertStatusOpen = false;
    this.host.setPromptState({ updateVisible: false });
  }
}
