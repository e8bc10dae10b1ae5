// How the records of a product import land in an account: the record field (or the comments,
// or nothing) that receives each product field, the inspection frequency from the product's
// recurrence rule, dates as days, and the product's pictures and documents as upload links.
// Pure: reads the account's frequencies and blueprint, calls no server.
import dayjs from 'dayjs';
import { RRule } from 'rrule';

import { environment } from '../app/environment';
import { recordFieldKind } from '../records/recordFieldKinds';

export interface ImportField {
  key: string;
  label?: string | null;
  type?: string | null;
  value?: unknown;
}

export interface ImportSourceRecord {
  id: string;
  fields?: ImportField[];
}

export interface ProductImport {
  id: string;
  records?: { data?: ImportSourceRecord[] };
}

export interface Frequency {
  id?: unknown;
  name?: string;
  rule?: string | null;
  notify?: unknown;
  default?: boolean;
  [key: string]: unknown;
}

export interface BlueprintField {
  key: string;
  label?: string | null;
  type?: string | null;
}

export interface Blueprint {
  id?: unknown;
  sections?: { data?: { fields?: { data?: BlueprintField[] } }[] };
}

export interface UploadLink {
  type: 'url';
  value: string;
  resized?: string;
  mime: string;
  name: string;
}

/**
 * A product field with its destination: recordKey is the key of a blueprint field,
 * COMMENTS_TARGET, IGNORE_TARGET, or the field's own key when nothing matched.
 */
export type MappedField = ImportField & { recordKey: string };

/**
 * The step between the server's import and the records sent back: createMappings builds it and
 * prepRecordsForAPI consumes it. A missing frequency is allowed here but makes prepRecordsForAPI
 * throw.
 */
export interface ImportMapping {
  name: unknown;
  product_id: string;
  uploads: UploadLink[];
  frequency?: Frequency;
  productFields: MappedField[];
}

export interface ImportRecord {
  name: unknown;
  fields: { value: unknown; key: string; type?: string | null; label?: string | null }[];
  frequency: { name?: string; rule?: string | null; notify?: unknown };
  state_id?: string;
  comments: string;
  uploads: UploadLink[];
  product_id: string;
}

export const COMMENTS_TARGET = 'comments';
export const IGNORE_TARGET = 'ignore';

const COMMENTS_CANDIDATE: BlueprintField = { key: COMMENTS_TARGET, label: 'Add to comments', type: 'ignore' };
const IGNORE_CANDIDATE: BlueprintField = { key: IGNORE_TARGET, label: 'Do not add to Record', type: 'ignore' };

/**
 * These keys do not go through field matching. createMappings reads each of them separately, for
 * the uploads, the frequency and the record's name.
 */
const SPECIAL_KEYS = new Set(['images', 'uploads', 'inspection_frequency', 'name']);

const MIME_TYPES: Record<string, string> = {
  jpg: 'image/jpg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  pdf: 'application/pdf',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/msword',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.ms-powerpoint',
};

/** A frequency rule in the recurrence library's own text form, without its "RRULE:" head. */
export function normaliseRule(rule: string): string {
  // Parsing and printing again removes differences in spelling, so equal rules can be compared as
  // text. For example 'RRULE:FREQ=MONTHLY;INTERVAL=1' becomes 'FREQ=MONTHLY;INTERVAL=1'. Text the
  // library cannot parse throws, so callers must catch.
  return RRule.fromString(rule).toString().replace(/^RRULE:/, '');
}

// Every text kind (and a field without a type) is one group; another type matches only itself.
const typeGroup = (type: string | null | undefined) =>
  type === undefined || type === null || recordFieldKind(type).form === 'text' ? 'string' : type;

function compatible(candidateType: string | null | undefined, fieldType: string | null | undefined): boolean {
  // The type 'ignore' marks the comments and ignore targets, which can take a value of whatever
  // type.
  if (candidateType === 'ignore') return true;
  return typeGroup(candidateType) === typeGroup(fieldType);
}

/**
 * Two missing labels do not count as equal; otherwise unlabelled fields would match each other.
 */
const sameLabel = (a: string | null | undefined, b: string | null | undefined) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Key or label may establish the match, but the types must agree as well, so a date is not put
 * into a text field that happens to share its label.
 */
function matches(candidate: BlueprintField, field: ImportField): boolean {
  return (candidate.key === field.key || sameLabel(candidate.label, field.label)) && compatible(candidate.type, field.type);
}

/**
 * Zero and false count as empty, like null and ''. An empty array counts as a value.
 */
const hasValue = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

function mimeOf(address: string): string {
  const dot = address.lastIndexOf('.');
  // The text after the last dot selects the type: 'a/b.pdf' gives 'application/pdf'. No dot or an
  // unlisted ending gives 'default'.
  return (dot >= 0 && MIME_TYPES[address.slice(dot + 1)]) || 'default';
}

/**
 * Without a slash lastIndexOf gives -1, the slice starts at 0, and the whole address becomes the
 * name.
 */
const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

function thumbnailOf(address: string): string {
  const prefix = environment.productImagesUrl;
  // Pictures hosted elsewhere, or with no picture address configured, serve as their own
  // thumbnail.
  if (!prefix || !address.includes(prefix)) return address;
  return address.replace(prefix, `${environment.productThumbnailsUrl}/100x100`);
}

/**
 * Missing fields and values that are not arrays give an empty list, and items that are not strings
 * are dropped, so the helpers above can rely on text.
 */
const addresses = (field: ImportField | undefined): string[] =>
  Array.isArray(field?.value) ? field.value.filter((item): item is string => typeof item === 'string') : [];

function uploadLinks(fields: ImportField[]): UploadLink[] {
  // Pictures come first and carry a resized address; documents follow without one.
  const images = addresses(fields.find((field) => field.key === 'images')).map(
    (value): UploadLink => ({ type: 'url', value, resized: thumbnailOf(value), mime: mimeOf(value), name: nameOf(value) }),
  );
  const documents = addresses(fields.find((field) => field.key === 'uploads')).map(
    (value): UploadLink => ({ type: 'url', value, mime: mimeOf(value), name: nameOf(value) }),
  );
  return [...images, ...documents];
}

const defaultFrequency = (frequencies: readonly Frequency[]) => frequencies.find((frequency) => frequency.default === true);

function frequencyFor(fields: ImportField[], frequencies: readonly Frequency[]): Frequency | undefined {
  const field = fields.find((entry) => entry.key === 'inspection_frequency');
  let found: Frequency | undefined;
  if (field && typeof field.value === 'string' && field.value !== '') {
    let rule: string | null = null;
    try {
      rule = normaliseRule(field.value);
    } catch {
      rule = null;
    }
    // Only the product's rule is normalised here. An account frequency is found when its stored
    // rule already has exactly that text. A rule that failed to parse skips the search and falls
    // to the default below.
    found = rule === null ? undefined : frequencies.find((frequency) => frequency.rule === rule);
  } else if (field) {
    // The field is there but holds no usable text, which is taken as having no recurrence, so the
    // account's frequency without a rule is looked up.
    found = frequencies.find((frequency) => frequency.rule === null || frequency.rule === undefined);
  } else {
    // With no such field at all, the default's rule is used, and the first frequency with that
    // rule wins, which need not be the default itself if two share a rule.
    const rule = defaultFrequency(frequencies)?.rule;
    found = rule === undefined ? undefined : frequencies.find((frequency) => frequency.rule === rule);
  }
  // A product whose rule the account does not know starts on the account's default frequency.
  return found ?? defaultFrequency(frequencies);
}

function asDay(field: ImportField): ImportField {
  // Fields of other kinds, empty values and unreadable dates are returned untouched. A value such
  // as '2024-03-05T10:00:00' becomes '2024-03-05'.
  if (recordFieldKind(field.type).form !== 'date' || !hasValue(field.value)) return field;
  const day = dayjs(field.value as string);
  return day.isValid() ? { ...field, value: day.format('YYYY-MM-DD') } : field;
}

function blueprintFields(blueprint: Blueprint | null | undefined): BlueprintField[] {
  // A blueprint that is missing or has no sections yields no candidates, leaving just the two
  // fixed targets.
  const sections = Array.isArray(blueprint?.sections?.data) ? blueprint.sections.data : [];
  return sections.flatMap((section) => (Array.isArray(section.fields?.data) ? section.fields.data : []));
}

export function createMappings(
  productImport: ProductImport,
  frequencies: readonly Frequency[],
  blueprint: Blueprint | null | undefined,
): ImportMapping[] {
  // The order counts, because the last match wins below: blueprint fields stand after the two
  // fixed targets and so take precedence over them.
  const candidates = [COMMENTS_CANDIDATE, IGNORE_CANDIDATE, ...blueprintFields(blueprint)];
  const records = Array.isArray(productImport.records?.data) ? productImport.records.data : [];
  return records.map((record) => {
    const fields = Array.isArray(record.fields) ? record.fields : [];
    const productFields = fields
      .filter((field) => !SPECIAL_KEYS.has(field.key) && hasValue(field.value))
      .map((field): MappedField => {
        let recordKey = field.key;
        // The loop runs on without a break, so a later candidate replaces an earlier one. A
        // product field 'serial' labelled 'Serial No' meets a blueprint field 'sn' labelled
        // 'serial no' of the same type and gets recordKey 'sn'. With no match it keeps 'serial'.
        for (const candidate of candidates) if (matches(candidate, field)) recordKey = candidate.key;
        return { ...asDay(field), recordKey };
      });
    return {
      name: fields.find((field) => field.key === 'name')?.value,
      product_id: record.id,
      uploads: uploadLinks(fields),
      frequency: frequencyFor(fields, frequencies),
      productFields,
    };
  });
}

const valueText = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value));

export function prepRecordsForAPI(mappings: readonly ImportMapping[], stateId?: string): ImportRecord[] {
  return mappings.map((mapping) => {
    // Reached when neither a matching nor a default frequency exists. The throw stops the whole
    // batch, so no partial list of records is returned.
    if (!mapping.frequency) throw new Error(`No frequency of the account fits the product ${mapping.product_id}.`);
    const { name, rule, notify } = mapping.frequency;
    // Fields sent to the comments become lines such as 'Colour: red,blue', with the key standing
    // in for a missing label. They are left out of the record's fields below, as are the ignored
    // ones.
    const comments = mapping.productFields
      .filter((field) => field.recordKey === COMMENTS_TARGET)
      .map((field) => `${field.label ?? field.key}: ${valueText(field.value)}`)
      .join(',\n')
      .trim();
    const record: ImportRecord = {
      name: mapping.name,
      fields: mapping.productFields
        .filter((field) => field.recordKey !== COMMENTS_TARGET && field.recordKey !== IGNORE_TARGET)
        .map((field) => ({ value: field.value, key: field.recordKey, type: field.type, label: field.label })),
      frequency: { name, rule, notify },
      comments,
      uploads: mapping.uploads,
      product_id: mapping.product_id,
    };
    // The property is left out when no state was chosen, instead of being present with undefined.
    if (stateId !== undefined) record.state_id = stateId;
    return record;
  });
}
