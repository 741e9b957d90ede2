import type { FoodSearchResult } from '@/services/foodLookup';

import { MIN_QUERY } from './addFoodLogic';

export type SearchFn = (query: string, options: { signal: AbortSignal }) => Promise<FoodSearchResult>;

export interface SearchSink {
  busy(on: boolean): void;
  result(result: FoodSearchResult): void;
  failed(error: unknown): void;
}

export interface SearchRunner {
  /** Searches the trimmed query; a query shorter than 2 characters does nothing and gives false. */
  run(query: string): boolean;
  /** Drops the running search: its reply, late or failed, reaches nobody. */
  cancel(): void;
}

/**
 * Runs one search at a time for the add-food sheet. A new search aborts the one before it, and only the latest
 * search's reply or failure reaches the sink: a slower earlier reply could otherwise overwrite newer results, and a
 * reply arriving after the sheet closed would land in its next opening.
 */
export function createSearchRunner(search: SearchFn, sink: SearchSink): SearchRunner {
  let current: AbortController | null = null;

  return {
    run(query) {
      const q = query.trim();
      if (q.length < MIN_QUERY) return false;
      current?.abort();
      const controller = new AbortController();
      current = controller;
      sink.busy(true);
      void (async () => {
        try {
          const result = await search(q, { signal: controller.signal });
          // Checked after the await as well: a search function may ignore the signal and answer anyway.
          if (current === controller) sink.result(result);
        } catch (error) {
          if (current === controller) sink.failed(error);
        } finally {
          if (current === controller) {
            current = null;
            sink.busy(false);
          }
        }
      })();
      return true;
    },
    cancel() {
      if (!current) return;
      current.abort();
      current = null;
      sink.busy(false);
    },
  };
}
