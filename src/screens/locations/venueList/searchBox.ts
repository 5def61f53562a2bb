import { debounce, type Debounced } from '@/services/utils';

/** Changes of a list's search field are applied once typing pauses this long. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The search field of a venue list: every change restarts the pause, and only the text standing
 * when the pause ends is applied. Enter applies the text at once.
 */
export class SearchBox {
  private text = '';
  /** The debounced apply, under the name the screens call it by. */
  readonly onSearchTextDelayed: Debounced<[string]>;

  constructor(private readonly apply: (text: string) => void) {
    this.onSearchTextDelayed = debounce(apply, SEARCH_DEBOUNCE_MS);
  }

  onChange = (text: string) => {
    this.text = text;
    this.onSearchTextDelayed(text);
  };

  submit = () => {
    this.onSearchTextDelayed.cancel();
    this.apply(this.text);
  };

  cancel() {
    this.onSearchTextDelayed.cancel();
  }
}
