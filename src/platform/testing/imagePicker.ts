/*
 * Stands in for the camera and the gallery: permission and pick requests are answered from
 * scripted state and logged in one ordered list. pick does not look at the permission, so it
 * answers even after a refusal. The log is what shows whether the caller asked first and stopped
 * when refused.
 */
import type {
  ImagePickerPort,
  ImageSource,
  PickOutcome,
  PickerPermission,
} from '@/platform/imagePicker/types';
import type { ImagePickerOptions } from '@/services/utils/constants';
import { registerFake } from './registry';

type Call =
  | { kind: 'permission'; source: ImageSource }
  | { kind: 'pick'; source: ImageSource; options: ImagePickerOptions };

const state = {
  permission: { camera: 'authorized', library: 'authorized' } as Record<
    ImageSource,
    PickerPermission
  >,
  outcome: { type: 'cancelled' } as PickOutcome,
  calls: [] as Call[],
};

export const imagePicker = {
  async requestPermission(source: ImageSource) {
    state.calls.push({ kind: 'permission', source });
    return state.permission[source];
  },
  async pick(source: ImageSource, options: ImagePickerOptions) {
    // The options are copied one level deep, so a caller changing its own object later leaves the
    // record as it was.
    state.calls.push({ kind: 'pick', source, options: { ...options } });
    return state.outcome;
  },
} satisfies ImagePickerPort;

/** Plays the member at the camera and the gallery. */
export const fakeImagePicker = {
  answerPermission(source: ImageSource, answer: PickerPermission) {
    // Changes one source and leaves the other. Since this writes into the record itself, reset has
    // to build a new one.
    state.permission[source] = answer;
  },
  /** What the next pictures taken or chosen turn out as. */
  answer(outcome: PickOutcome) {
    state.outcome = outcome;
  },
  /** A JPEG at this local address. */
  picks(uri: string) {
    // No file is read: any address gives a 300 by 300 JPEG, and keeps doing so for later picks.
    state.outcome = { type: 'picked', image: { uri, width: 300, height: 300, type: 'image/jpeg' } };
  },
  get calls(): readonly Call[] {
    return state.calls;
  },
  reset() {
    state.permission = { camera: 'authorized', library: 'authorized' };
    state.outcome = { type: 'cancelled' };
    state.calls = [];
  },
};

registerFake(fakeImagePicker.reset);
