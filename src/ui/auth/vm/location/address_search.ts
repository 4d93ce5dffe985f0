import {
  type PlacePrediction,
  placesAnswered,
  type PlacesAutocompleteResponse,
} from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { Generation } from '@/util/load_state';

import { SEARCH_DEBOUNCE_MS } from './geocode_rules';

export interface AddressSearchHost {
  autocomplete(text: string): Promise<PlacesAutocompleteResponse>;
  /** The suggestions to show now. */
  showPredictions(predictions: PlacePrediction[]): void;
  /** A typed search starts (true) or is cleared (false). */
  searchingChanged?(searching: boolean): void;
}

/**
 * The debounced places search of an address field: one request a second after the last edit,
 * an answer to an older text dropped, a failed request leaving the suggestions as they were.
 */
export class AddressSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly requests = new Generation();

  constructor(private readonly host: AddressSearchHost) {}

  textChanged(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Stops a pending search and drops the answer of one under way. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.requests.next();
  }

  private async run(text: string): Promise<void> {
    const ticket = this.requests.next();
    if (text.trim() === '') {
      this.host.searchingChanged?.(false);
      this.host.showPredictions([]);
      return;
    }
    this.host.searchingChanged?.(true);
    const answer = await this.host.autocomplete(text);
    if (!this.requests.isCurrent(ticket)) return;
    if (!placesAnswered(answer.status)) return;
    this.host.showPredictions([...(answer.predictions ?? [])]);
  }
}
