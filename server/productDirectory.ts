// The manufacturers' product directory of the stand-in: a few thousand generated products of
// invented makers, each with a drawn picture, a barcode, model identifiers and fields, and the
// text and barcode search over them with the matched terms marked between "**".
import type { Row } from './state';

/**
 * The position of a maker goes into `makerIndex`, the numbering and the choice of lines in
 * `build`, so reordering this list gives existing ids to other products.
 */
export const MAKERS = [
  { name: 'Corvane', colour: '#1f6fb2' },
  { name: 'Halvik Safety', colour: '#c0392b' },
  { name: 'Tessary', colour: '#2e8b57' },
  { name: 'Brannoch', colour: '#8e44ad' },
  { name: 'Ossel & Pry', colour: '#d35400' },
  { name: 'Quillon Works', colour: '#16a085' },
  { name: 'Marrow Peak', colour: '#34495e' },
  { name: 'Lindqvar', colour: '#b7950b' },
];

/**
 * The index of a kind is a digit of the model number and, like a maker's, takes part in choosing
 * the lines. An empty `rule` or `wll` is passed on as an empty field value.
 */
const KINDS = [
  { kind: 'Full body harness', shape: 'harness', rule: 'FREQ=MONTHLY;INTERVAL=6', wll: '140 kg' },
  { kind: 'Energy absorbing lanyard', shape: 'lanyard', rule: 'FREQ=YEARLY', wll: '100 kg' },
  { kind: 'Screwgate karabiner', shape: 'karabiner', rule: 'FREQ=YEARLY', wll: '25 kN' },
  { kind: 'Rope descender', shape: 'descender', rule: 'FREQ=MONTHLY', wll: '150 kg' },
  { kind: 'Climbing helmet', shape: 'helmet', rule: '', wll: '' },
  { kind: 'Chain sling', shape: 'chain', rule: 'FREQ=MONTHLY;INTERVAL=6', wll: '2 t' },
  { kind: 'Bow shackle', shape: 'shackle', rule: 'FREQ=YEARLY', wll: '3.25 t' },
  { kind: 'Rescue stretcher', shape: 'stretcher', rule: 'FREQ=YEARLY', wll: '' },
];

const LINES = ['Atlas', 'Brisk', 'Cinder', 'Delta', 'Ember', 'Fjord', 'Gale', 'Harbor', 'Ionic', 'Juniper', 'Kestrel', 'Lumen'];
const SIZES = ['S', 'M', 'L', 'XL', 'Pro', 'Lite'];

/**
 * 12 lines x 6 sizes x 8 kinds x 8 makers / 2 = 2304. The half is exact only while the number of
 * lines is even, because `build` keeps every other line.
 */
export const PRODUCT_COUNT = LINES.length * SIZES.length * KINDS.length * MAKERS.length / 2;

export interface DirectoryProduct {
  id: string;
  name: string;
  manufacturer: string;
  makerIndex: number;
  shape: string;
  model: string;
  barcode: string;
  fields: Row[];
}

/** An EAN-13 number: twelve digits and their check digit. */
function ean13(seed: number): string {
  // "50" and ten padded digits make twelve. The largest seed used is 2304 x 7919 = 18245376, eight
  // digits, so the slice cuts nothing off.
  const body = `50${String(seed).padStart(10, '0')}`.slice(0, 12);
  // Digits weigh 1 and 3 in turn from the left. Seed 7919 gives 500000007919 with the sum 67, so
  // the check digit is 3; the outer `% 10` turns a 10 into 0 when the sum ends in 0.
  const sum = body.split('').reduce((total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3), 0);
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Nothing here is random: ids, barcodes and dates derive from the counter `n` and the loop
 * indexes, so each start yields the same products and an id stays valid across restarts.
 */
function build(): DirectoryProduct[] {
  const products: DirectoryProduct[] = [];
  let n = 0;
  for (let m = 0; m < MAKERS.length; m += 1) {
    for (let k = 0; k < KINDS.length; k += 1) {
      for (let l = 0; l < LINES.length; l += 1) {
        for (let s = 0; s < SIZES.length; s += 1) {
          // Every maker makes half of the lines of each kind.
          if ((l + m + k) % 2 === 1) continue;
          // Counted after the skip, so the ids run without gaps from p-00001.
          n += 1;
          const maker = MAKERS[m];
          const kind = KINDS[k];
          const id = `p-${String(n).padStart(5, '0')}`;
          // The first product, a Corvane harness of the Atlas line in size S, becomes COR-AT00.
          // Models stay distinct as long as makers differ in their first three letters and lines
          // in their first two.
          const model = `${maker.name.slice(0, 3).toUpperCase()}-${LINES[l].slice(0, 2).toUpperCase()}${k}${s}`;
          const name = `${LINES[l]} ${kind.kind} ${SIZES[s]}`;
          const barcode = ean13(n * 7919);
          // Years run from 2018 to 2024 and months from 01 to 12; product 1 is dated 2019-02-15.
          const made = `20${String(18 + (n % 7)).padStart(2, '0')}-${String(1 + (n % 12)).padStart(2, '0')}-15T10:00:00Z`;
          const fields: Row[] = [
            { key: 'name', label: 'Name', type: 'string', value: name },
            { key: 'manufacturer', label: 'Manufacturer', type: 'string', value: maker.name },
            { key: 'model', label: 'Model', type: 'identifier', value: model },
            { key: 'barcode', label: 'Barcode', type: 'barcode', value: barcode },
            { key: 'date_of_manufacture', label: 'Date of manufacture', type: 'date', value: made },
            { key: 'working_load_limit', label: 'Working load limit', type: 'string', value: kind.wll },
            { key: 'description', label: 'Add to comments', type: 'textarea', value: `${kind.kind} from the ${LINES[l]} range.` },
            { key: 'images', label: 'Images', type: 'array', value: [`/api/products/images/${id}.svg`] },
            { key: 'uploads', label: 'Documents', type: 'array', value: [`/api/products/documents/${id}-user-guide.pdf`] },
            { key: 'inspection_frequency', label: 'Inspection frequency', type: 'string', value: kind.rule },
          ];
          products.push({ id, name, manufacturer: maker.name, makerIndex: m, shape: kind.shape, model, barcode, fields });
        }
      }
    }
  }
  return products;
}

let directory: DirectoryProduct[] | null = null;
let byId: Map<string, DirectoryProduct> | null = null;

/**
 * Built on the first call and shared afterwards, so callers must not change the array or its
 * products. `byId` is filled in the same step.
 */
export function products(): DirectoryProduct[] {
  if (!directory) {
    directory = build();
    byId = new Map(directory.map((product) => [product.id, product]));
  }
  return directory;
}

/**
 * The comma expression runs `products()` first, so that the map exists before it is read; an
 * unknown id gives undefined.
 */
export const findProduct = (id: string) => (products(), byId!.get(id));

/**
 * Asterisks are removed because "**" is the mark put around matches. Dropping empty terms matters
 * too: `highlight` would never move past one and would loop forever.
 */
const terms = (query: string) =>
  query
    .toLowerCase()
    .split(/\s+/)
    .map((term) => term.replace(/\*/g, ''))
    .filter((term) => term !== '');

/** The text with every occurrence of a term between "**". */
export function highlight(text: string, queryTerms: string[]): string | null {
  // Terms must be lower case already, as `terms` makes them. Positions found in the lowered text
  // are then used to cut the original, which keeps its capitals.
  const lower = text.toLowerCase();
  const marks: [number, number][] = [];
  for (const term of queryTerms) {
    let from = lower.indexOf(term);
    while (from >= 0) {
      marks.push([from, from + term.length]);
      from = lower.indexOf(term, from + term.length);
    }
  }
  if (marks.length === 0) return null;
  marks.sort((a, b) => a[0] - b[0]);
  let out = '';
  let position = 0;
  for (const [start, end] of marks) {
    // A match that begins inside one already marked is skipped: "atl" and "tla" in "Atlas" give
    // "**Atl**as", not nested marks.
    if (start < position) continue;
    out += `${text.slice(position, start)}**${text.slice(start, end)}**`;
    position = end;
  }
  return out + text.slice(position);
}

export function searchProducts(query: string): DirectoryProduct[] {
  const queryTerms = terms(query);
  // Without this an empty query would find the whole directory, as `every` is true for an empty
  // list.
  if (queryTerms.length === 0) return [];
  return products().filter((product) => {
    const haystack = `${product.name} ${product.manufacturer} ${product.model} ${product.barcode}`.toLowerCase();
    // Each term must occur somewhere, but not all in the same field: "corvane harness" takes the
    // maker from one and the kind from another.
    return queryTerms.every((term) => haystack.includes(term));
  });
}

/**
 * Plain joining: the paths start with "/", so the origin must not end with one.
 */
const absolute = (origin: string, path: string) => `${origin}${path}`;

export function productJson(product: DirectoryProduct, query: string, origin: string): Row {
  const queryTerms = terms(query);
  const matches = [
    ['name', product.name],
    ['manufacturer', product.manufacturer],
    ['model', product.model],
    ['barcode', product.barcode],
  ]
    .map(([key, text]) => ({ key, highlight: highlight(text, queryTerms) }))
    .filter((match) => match.highlight !== null);
  // Pictures stand at the top level here, and documents and the inspection rule are left out;
  // `importFields` hands over all three. The fields are copied so that a caller's change does not
  // reach the shared directory.
  return {
    id: product.id,
    name: product.name,
    manufacturer: product.manufacturer,
    images: [absolute(origin, `/api/products/images/${product.id}.svg`)],
    internal_identifiers: [product.model],
    fields: {
      data: product.fields
        .filter((field) => !['images', 'uploads', 'inspection_frequency'].includes(field.key))
        .map((field) => ({ ...field })),
    },
    matches: { data: matches },
  };
}

/** The fields of an import record: the product's fields with absolute addresses. */
export function importFields(product: DirectoryProduct, origin: string): Row[] {
  // The array values are the image and document paths. They are mapped into new arrays, so the
  // directory keeps relative paths and can serve requests for different origins.
  return product.fields.map((field) =>
    Array.isArray(field.value) ? { ...field, value: field.value.map((path: string) => absolute(origin, path)) } : { ...field },
  );
}
