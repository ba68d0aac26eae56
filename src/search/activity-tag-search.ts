import type { ActivityConfig, ActivityEntry } from '../app/config';
import { rankMatches } from './bitap';
import type { SearchResult, SearchSource } from './search-state';

/** Finds activities whose tags, joined into one text, match the query approximately. */
export class ActivityTagSearch implements SearchSource {
  constructor(private readonly activities: readonly ActivityEntry[]) {}

  async search(query: string): Promise<readonly SearchResult[]> {
    if (query === '') return [];
    // Activities with identical tag texts share one entry, in first-seen order.
    const byTagText = new Map<string, ActivityConfig[]>();
    for (const { activity } of this.activities) {
      if (activity.tags.length === 0) continue;
      const text = activity.tags.join(' ');
      const list = byTagText.get(text);
      if (list) list.push(activity);
      else byTagText.set(text, [activity]);
    }
    if (byTagText.size === 0) return [];
    const found = new Set<ActivityConfig>();
    for (const { item } of rankMatches(query, [...byTagText.keys()], (text) => text)) {
      for (const activity of byTagText.get(item) ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
  }
}
