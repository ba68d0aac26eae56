import type { ReactNode } from 'react';
import type { AppConfig, PageBuilders } from '../config';

export type PageFactory = () => ReactNode;

/** Route name → page factory, in activity order; a later duplicate route replaces an earlier one. */
export function buildRouteTable(
  config: AppConfig,
  pages: PageBuilders,
): ReadonlyMap<string, PageFactory> {
  const table = new Map<string, PageFactory>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => entry.buildPage({ config, pages }));
  }
  return table;
}
