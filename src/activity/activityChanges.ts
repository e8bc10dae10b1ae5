// What an activity changed: one entry per property of its before and after values, and the
// tag lists split into added, removed and unchanged.
import type { ActivityChange, TagChanges } from './activityTypes';

type Side = Record<string, unknown> | null | undefined;

// A related thing is shown by its name; 0, false and the empty text count as no value.
function valueOf(side: Side, property: string): unknown {
  const value = side?.[property];
  if (!value) return null;
  const name = (value as { name?: unknown }).name;
  return name ? name : value;
}

/** Every property of `from` in its order, then those only `to` has. */
export function diffActivityProperties(from: Side, to: Side): ActivityChange[] {
  const own = Object.keys(from ?? {});
  const properties = [...own, ...Object.keys(to ?? {}).filter((key) => !own.includes(key))];
  return properties.map((property) => ({ property, from: valueOf(from, property), to: valueOf(to, property) }));
}

const tagsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];

export function getTagChanges(changes: readonly ActivityChange[]): TagChanges {
  const change = changes.find((item) => item.property === 'tags');
  if (!change) return { added: [], removed: [], unchanged: [] };
  const from = tagsOf(change.from);
  const to = tagsOf(change.to);
  return {
    added: to.filter((tag) => !from.includes(tag)),
    removed: from.filter((tag) => !to.includes(tag)),
    unchanged: from.filter((tag) => to.includes(tag)),
  };
}
