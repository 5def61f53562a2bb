/*
 * Checks that a prompt change yields a new state only when one of the two fields really differs,
 * and null otherwise.
 */
import { promptStateChange, type UpdatePromptState } from './UpdatePrompt';

// A class screen draws itself again on every state write, so the prompt writes only changes.
describe('promptStateChange', () => {
  const closed: UpdatePromptState = { forceUpdate: false, updateVisible: false };
  // Each row gives a name, the state before, the partial change and the expected result, where
  // null means that no write happens. In the last row the change names only `updateVisible`, so
  // `forceUpdate` must stay true.
  it.each<[string, UpdatePromptState, Partial<UpdatePromptState>, UpdatePromptState | null]>([
    ['first check, nothing to show', closed, { forceUpdate: false }, null],
    ['closing a closed prompt', closed, { updateVisible: false }, null],
    [
      'a forced update noted',
      closed,
      { forceUpdate: true },
      { forceUpdate: true, updateVisible: false },
    ],
    [
      'the prompt opened',
      closed,
      { forceUpdate: false, updateVisible: true },
      { forceUpdate: false, updateVisible: true },
    ],
    [
      'the open prompt closed',
      { forceUpdate: true, updateVisible: true },
      { updateVisible: false },
      { forceUpdate: true, updateVisible: false },
    ],
  ])('%s', (_name, state, change, written) => {
    expect(promptStateChange(change)(state)).toEqual(written);
  });
});
