import { makeAutoObservable } from 'mobx';

import type {
  AutocompleteSearchExperience,
  CuratedSearchExperiences,
} from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import { Generation } from '@/util/load_state';

/** The search box's suggestions: the answer to the last text typed wins. */
export class SearchSuggestions {
  suggestions: CuratedSearchExperiences[] = [];
  private readonly generation = new Generation();
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: SearchHost) {
    makeAutoObservable<SearchSuggestions, 'host' | 'generation' | 'pending'>(
      this,
      { host: false, generation: false, pending: false },
      { autoBind: true, deep: false },
    );
  }

  /** A changed text asks, 1 ms later, for its suggestions; an empty text asks nothing. */
  textChanged(text: string): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    if (text === '') return;
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.callSearchExperienceApi(text);
    }, 1);
  }

  async callSearchExperienceApi(text: string): Promise<void> {
    const ticket = this.generation.next();
    const outcome = await this.host.api.suggestions(text);
    if (!this.generation.isCurrent(ticket) || !outcome.ok) return;
    this.take(outcome.data);
  }

  /** An answer: replaces the suggestions (none when it has no results). */
  take(data: AutocompleteSearchExperience): void {
    this.suggestions = [...(data.results ?? [])];
  }

  /** Clears the card; an answer still on its way is dropped. */
  clear(): void {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    this.generation.next();
    this.suggestions = [];
  }
}
