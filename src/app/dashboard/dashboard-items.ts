import { DashboardItem, DashboardItemKey, FeatureKey, Features } from '../core/user.model';

export type DashboardItems = Record<string, DashboardItem>;

/**
 * The dashboard's cards in the sequence that settles equal orders, each with the features key it needs there.
 * These six are the only item keys the dashboard and the editor know.
 */
export const DASHBOARD_CARDS: readonly { readonly key: DashboardItemKey; readonly feature?: FeatureKey }[] = [
  { key: 'userInfo' },
  { key: 'reservationOverview', feature: 'reservations' },
  { key: 'notifications', feature: 'notifications' },
  { key: 'events', feature: 'event_calendars' },
  { key: 'polls', feature: 'polls' },
  { key: 'documents', feature: 'apartment_folders' },
];

const KNOWN_KEYS: readonly string[] = DASHBOARD_CARDS.map((card) => card.key);

export type ShowFlags = Record<DashboardItemKey, boolean>;

/** A row of the item editor. */
export interface ItemOption {
  enabled: boolean;
  order: number;
  title: string;
  feature?: FeatureKey;
}

/** The features record switches the area on (any true-like value) and the user has the item enabled. */
export function isEnabled(
  features: Features | null | undefined,
  items: DashboardItems,
  featureKey: FeatureKey,
  itemKey: string = featureKey,
): boolean {
  return !!features?.[featureKey] && items[itemKey]?.enabled === true;
}

/** Which cards the dashboard shows; the user-details card needs no feature. */
export function showFlags(features: Features | null | undefined, items: DashboardItems): ShowFlags {
  const flags = {} as ShowFlags;
  for (const card of DASHBOARD_CARDS) {
    flags[card.key] = card.feature
      ? isEnabled(features, items, card.feature, card.key)
      : items[card.key]?.enabled === true;
  }
  return flags;
}

/** A stored order that is not a number sorts last rather than breaking the sort. */
function orderOf(item: { order?: unknown } | undefined): number {
  const order = item?.order;
  return typeof order === 'number' && Number.isFinite(order) ? order : Number.MAX_SAFE_INTEGER;
}

/** The shown cards, smallest order first; equal orders keep the fixed card sequence. */
export function visibleCards(flags: ShowFlags, items: DashboardItems): DashboardItemKey[] {
  return DASHBOARD_CARDS.map((card, index) => ({ key: card.key, index }))
    .filter((card) => flags[card.key])
    .sort((a, b) => orderOf(items[a.key]) - orderOf(items[b.key]) || a.index - b.index)
    .map((card) => card.key);
}

/**
 * The editor's rows: known items whose feature is absent from the record or exactly true, in the map's order and
 * then sorted by order (a stable sort keeps the map's order for equal orders).
 */
export function itemOptions(items: DashboardItems, features: Features): ItemOption[] {
  const options: ItemOption[] = [];
  for (const [key, item] of Object.entries(items)) {
    if (!KNOWN_KEYS.includes(key) || !item) continue;
    const value = item.feature === undefined ? undefined : features[item.feature];
    if (value !== undefined && value !== true) continue;
    const option: ItemOption = { enabled: item.enabled, order: item.order, title: item.title };
    if (item.feature !== undefined) option.feature = item.feature;
    options.push(option);
  }
  return options.sort((a, b) => orderOf(a) - orderOf(b));
}

/** The rows after dragging the one at `from` to `to`. */
export function moveOption(options: readonly ItemOption[], from: number, to: number): ItemOption[] {
  const moved = [...options];
  if (from < 0 || from >= moved.length) return moved;
  const [row] = moved.splice(from, 1);
  moved.splice(Math.max(0, Math.min(to, moved.length)), 0, row);
  return moved;
}

/** Writes the rows' positions (from 0) and check marks into a copy of the items, matched by title. */
export function optionsToItems(options: readonly ItemOption[], items: DashboardItems): DashboardItems {
  const next: DashboardItems = {};
  for (const [key, item] of Object.entries(items)) next[key] = { ...item };
  options.forEach((option, position) => {
    for (const item of Object.values(next)) {
      if (item.title === option.title) {
        item.order = position;
        item.enabled = option.enabled;
      }
    }
  });
  return next;
}
