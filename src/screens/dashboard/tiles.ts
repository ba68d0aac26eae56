import type { AppConfig, DashboardActivity, DashboardTile } from '../../app/config';

/** Records are frozen, so the resolved tiles live beside the dashboard record, not in it. */
const resolved = new WeakMap<DashboardActivity, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in the order of its tile references, resolved once and reused. A
 * reference that matches no entry or key is skipped.
 */
export function resolveTiles(
  dashboard: DashboardActivity,
  config: Pick<AppConfig, 'activities'>,
): readonly DashboardTile[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const tiles: DashboardTile[] = [];
  for (const ref of dashboard.tileRefs) {
    const entry = config.activities.find((e) => e.activity.route === ref.ownerRoute);
    const tile = entry?.tiles.get(ref.key);
    if (tile) tiles.push(tile);
  }
  const frozen = Object.freeze(tiles);
  resolved.set(dashboard, frozen);
  return frozen;
}
