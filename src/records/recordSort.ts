// Sorting record lists by the account's sort definitions. Each record's sort keys are worked
// out once per list (not once per comparison) and compared with the one collator. A list made
// of parts is sorted part by part (a part seen before keeps its sorted run) and the runs are
// merged, earlier parts first on ties, so the sort stays stable.
import type { Record as EquipmentRecord } from './recordModel';
import { getFieldValueByKey, isAscending, sortCollator, type SortDefinition } from './filterRules';
import { partsOfList } from './recordSegments';

type Records = readonly EquipmentRecord[];

/** One part's records with their keys: per definition the property text (null: not a text; undefined: no such property) and the field text (worked out when first needed). */
export interface SortedRun {
  records: EquipmentRecord[];
  props: (string | null | undefined)[][];
  fields: (string | undefined)[][];
}

interface Chain {
  keys: string[];
  signs: number[];
}

const chainOf = (definitions: readonly SortDefinition[]): Chain => ({
  keys: definitions.map((definition) => String(definition?.key ?? '')),
  signs: definitions.map((definition) => (isAscending(definition) ? 1 : -1)),
});

function keysOf(chain: Chain, records: Records): SortedRun {
  const props = chain.keys.map((key) =>
    records.map((record) => {
      if (!(key in record)) return undefined;
      const value = record[key];
      return typeof value === 'string' ? value.toLowerCase() : null;
    }),
  );
  const fields = chain.keys.map(() => new Array<string | undefined>(records.length));
  return { records: records.slice(), props, fields };
}

function fieldText(chain: Chain, run: SortedRun, d: number, i: number): string {
  let text = run.fields[d][i];
  if (text === undefined) {
    text = getFieldValueByKey(chain.keys[d], run.records[i].fields?.data).toLowerCase();
    run.fields[d][i] = text;
  }
  return text;
}

function compareAt(chain: Chain, a: SortedRun, i: number, b: SortedRun, j: number): number {
  for (let d = 0; d < chain.keys.length; d += 1) {
    const pa = a.props[d][i];
    const pb = b.props[d][j];
    let x: string;
    let y: string;
    if (pa !== undefined && pb !== undefined) {
      if (pa === null || pb === null) continue;
      x = pa;
      y = pb;
    } else {
      x = fieldText(chain, a, d, i);
      y = fieldText(chain, b, d, j);
    }
    if (x === y) continue;
    const c = sortCollator.compare(x, y);
    if (c !== 0) return c > 0 ? chain.signs[d] : -chain.signs[d];
  }
  return 0;
}

function reorder(run: SortedRun, order: readonly number[]): SortedRun {
  return {
    records: order.map((i) => run.records[i]),
    props: run.props.map((column) => order.map((i) => column[i])),
    fields: run.fields.map((column) => order.map((i) => column[i])),
  };
}

function sortRun(chain: Chain, records: Records): SortedRun {
  const run = keysOf(chain, records);
  const order = Array.from({ length: records.length }, (_, i) => i);
  order.sort((i, j) => compareAt(chain, run, i, run, j) || i - j);
  return reorder(run, order);
}

function mergeRuns(chain: Chain, a: SortedRun, b: SortedRun): SortedRun {
  const n = a.records.length + b.records.length;
  const out: SortedRun = {
    records: new Array(n),
    props: chain.keys.map(() => new Array(n)),
    fields: chain.keys.map(() => new Array(n)),
  };
  let i = 0;
  let j = 0;
  for (let k = 0; k < n; k += 1) {
    const fromA = j >= b.records.length || (i < a.records.length && compareAt(chain, a, i, b, j) <= 0);
    const run = fromA ? a : b;
    const at = fromA ? i++ : j++;
    out.records[k] = run.records[at];
    for (let d = 0; d < chain.keys.length; d += 1) {
      out.props[d][k] = run.props[d][at];
      out.fields[d][k] = run.fields[d][at];
    }
  }
  return out;
}

/** A sorter that remembers the sorted runs of the parts it has seen, for one chain of definitions. */
export function createRecordSorter() {
  let lastDefinitions: readonly SortDefinition[] | null = null;
  let chain: Chain = { keys: [], signs: [] };
  let runs = new WeakMap<Records, SortedRun>();
  // Merged pairs of runs: after one part changes, only the merges above it are redone.
  let merges = new WeakMap<SortedRun, { right: SortedRun; merged: SortedRun }>();

  return function sortRecords(definitions: readonly SortDefinition[], records: Records): EquipmentRecord[] {
    const list = Array.isArray(definitions) ? definitions : [];
    if (list !== lastDefinitions) {
      lastDefinitions = list;
      chain = chainOf(list);
      runs = new WeakMap();
      merges = new WeakMap();
    }
    if (chain.keys.length === 0) return records.slice();
    const parts = partsOfList(records) ?? [records];
    let level: SortedRun[] = [];
    for (const part of parts) {
      if (part.length === 0) continue;
      let run = runs.get(part);
      if (!run) {
        run = sortRun(chain, part);
        runs.set(part, run);
      }
      level.push(run);
    }
    if (level.length === 0) return [];
    while (level.length > 1) {
      const next: SortedRun[] = [];
      for (let k = 0; k < level.length; k += 2) {
        if (k + 1 === level.length) {
          next.push(level[k]);
          continue;
        }
        const [left, right] = [level[k], level[k + 1]];
        let held = merges.get(left);
        if (!held || held.right !== right) {
          held = { right, merged: mergeRuns(chain, left, right) };
          merges.set(left, held);
        }
        next.push(held.merged);
      }
      level = next;
    }
    return level[0].records.slice();
  };
}
