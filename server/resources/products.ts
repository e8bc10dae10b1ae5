/*
 * Product search, product pictures drawn as SVG, and a two-step import are served here. The first
 * import step checks a list of product ids, stores a row for them in state.data.imports and
 * answers with the fields of each product. The map step finds that row again by id and user, and
 * turns the records in its own request body into rows of state.data.records. Both steps do their
 * checking before their first write, so a refused request leaves the shared state as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth';
import { badRequest, notFound, validationFailed } from '../errors';
import { findProduct, importFields, MAKERS, productJson, searchProducts } from '../productDirectory';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { pageOf, text } from './accounts';
import { nowIso } from './records';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH, textProblem, type TextRule } from '../textChecks';

// The product directory (search, pictures) and the import of products into an account: an
// import is built from product ids, then its records are mapped into a folder.

type Query = Record<string, string | string[] | undefined>;

/**
 * Both kinds of search use this size: it is the fixed step of the cursor and the default limit of
 * a text search.
 */
const SEARCH_PAGE = 25;
const MAX_MAPPED_RECORDS = 1000;

/**
 * The base address handed to productJson and importFields. Without a Host header it falls back to
 * the local address, with no port.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;

/**
 * Six or more digits and nothing else once trimmed: " 123456 " counts, "12345" and "12345A" do
 * not.
 */
const isBarcode = (query: string) => /^\d{6,}$/.test(query.trim());

/** A product's picture: the maker's colour, a simple drawing of its kind, the model. */
function productPicture(id: string): string | null {
  const product = findProduct(id);
  // Null stands for an unknown product; both picture routes turn it into a not-found answer.
  if (!product) return null;
  const colour = MAKERS[product.makerIndex].colour;
  // The drawings are laid out for the 200 by 200 viewBox below and name no colour, because they
  // take stroke and fill from the group around them. A shape without an entry here gives an empty
  // group, so the picture still shows the model.
  const shapes: Record<string, string> = {
    harness: '<path d="M70 40 L100 110 L130 40 M70 40 L70 160 M130 40 L130 160 M70 110 L130 110" stroke-width="12" fill="none"/>',
    lanyard: '<path d="M40 60 C80 20 120 180 160 140" stroke-width="14" fill="none"/><circle cx="40" cy="60" r="14" fill="none" stroke-width="8"/>',
    karabiner: '<rect x="70" y="30" width="60" height="140" rx="30" fill="none" stroke-width="14"/>',
    descender: '<rect x="65" y="35" width="70" height="130" rx="16" fill="none" stroke-width="12"/><circle cx="100" cy="80" r="14"/><circle cx="100" cy="125" r="14"/>',
    helmet: '<path d="M40 130 A60 60 0 0 1 160 130 Z" stroke-width="10"/><rect x="30" y="128" width="140" height="14" rx="6"/>',
    chain: '<g fill="none" stroke-width="10"><ellipse cx="100" cy="50" rx="18" ry="28"/><ellipse cx="100" cy="100" rx="18" ry="28"/><ellipse cx="100" cy="150" rx="18" ry="28"/></g>',
    shackle: '<path d="M60 150 L60 80 A40 40 0 0 1 140 80 L140 150" fill="none" stroke-width="16"/><rect x="45" y="145" width="110" height="16" rx="8"/>',
    stretcher: '<rect x="30" y="80" width="140" height="40" rx="10" fill="none" stroke-width="10"/><path d="M50 80 L50 120 M150 80 L150 120" stroke-width="8"/>',
  };
  // The thumbnail route looks for the exact text of the width and height in this first tag. Keep
  // their spelling and order, and keep them ahead of the background rectangle, which carries the
  // same text.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    '<rect width="200" height="200" fill="#f4f6f8"/>' +
    `<g stroke="${colour}" fill="${colour}">${shapes[product.shape] ?? ''}</g>` +
    `<text x="100" y="192" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#333">${product.model}</text>` +
    '</svg>'
  );
}

/**
 * An absent body is refused here as well, so the handlers below can read keys from the result
 * without checking it.
 */
const bodyOf = (request: FastifyRequest): Row => {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('invalid_request', 'The body must be a JSON object.');
  return body as Row;
};

/**
 * Ids are compared as text, so 7 and "7" are the same. Missing values are ruled out first, since
 * as text two undefined ids would be equal.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Refuses the value unless it passes the text rule, naming the field. */
function checkText(field: string, value: unknown, rule: TextRule): void {
  // The rule sees only the last part of the path, so "records.3.name" is checked as "name", while
  // the refusal is keyed by the whole path to show which record failed.
  const problem = textProblem(field.replace(/^.*\./, ''), value, rule);
  if (problem) throw validationFailed({ [field]: [problem.message] });
}

const isPlainObject = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A mapped record's fields: a list of {key, label, type, value}, each value a text, a number, a truth value, a list of texts or nothing. */
function checkFields(at: string, fields: unknown): void {
  if (fields === undefined || fields === null) return;
  if (!Array.isArray(fields)) throw validationFailed({ [at]: ['The fields must be a list of fields.'] });
  fields.forEach((field: unknown, index: number) => {
    // For the first field of the third record this gives "records.2.fields.0", since both
    // positions count from zero.
    const path = `${at}.${index}`;
    if (!isPlainObject(field)) throw validationFailed({ [path]: ['A field must be an object.'] });
    checkText(`${path}.key`, field.key, { max: MAX_NAME_LENGTH, required: true });
    checkText(`${path}.label`, field.label, { max: MAX_NAME_LENGTH, optional: true });
    checkText(`${path}.type`, field.type, { max: MAX_NAME_LENGTH, optional: true });
    const value = field.value;
    // A single value is wrapped in a list so the two checks below handle both forms alike. An
    // empty list has nothing to check and passes.
    const values: unknown[] = Array.isArray(value) ? value : [value];
    // A list inside the list is refused here too, because its typeof is also 'object'. Null has
    // that typeof as well and is let through on purpose as the empty value.
    if (values.some((entry) => typeof entry === 'object' && entry !== null)) {
      throw validationFailed({ [`${path}.value`]: ['The value must be a text, a number or empty.'] });
    }
    values.forEach((entry) => {
      // The limit holds for each text on its own, not for the list as a whole.
      if (typeof entry === 'string') checkText(`${path}.value`, entry, { max: MAX_TEXT_LENGTH });
    });
  });
}

export default defineResource(async (app, { state }) => {
  // Text searches answer in pages; barcode searches with a cursor, as the directory's
  // barcode index does.
  app.get<{ Querystring: Query }>('/products/search', async (request) => {
    requireUser(request);
    const q = text(request.query.q) ?? '';
    const found = searchProducts(q);
    const origin = originOf(request);
    // An all-digit query gets the cursor form from its first page on; any other query gets it only
    // when the request carries a cursor.
    if (isBarcode(q) || request.query.cursor !== undefined) {
      // The cursor is a plain offset into the found products. One past the end gives an empty
      // slice and no next cursor.
      const start = Number(text(request.query.cursor) ?? 0);
      if (!Number.isInteger(start) || start < 0) throw badRequest('invalid_request', 'cursor must be a whole number.');
      const slice = found.slice(start, start + SEARCH_PAGE);
      // With 60 products found, cursor 0 leads to "25" and 25 to "50"; from 50 the slice holds 10,
      // the end is reached and next is null. The cursor only runs forward, so prev stays null.
      const next = start + slice.length < found.length ? String(start + slice.length) : null;
      return {
        data: slice.map((product) => productJson(product, q, origin)),
        meta: { cursor: { current: String(start), prev: null, next, count: next === null ? 0 : slice.length } },
      };
    }
    const limit = text(request.query.limit) ?? String(SEARCH_PAGE);
    // The limit comes after the spread so that it replaces the one in the query, giving pageOf 25
    // when the client named none.
    const page = pageOf(found, { ...request.query, limit });
    return { data: page.data.map((product) => productJson(product, q, origin)), meta: page.meta };
  });

  app.get<{ Params: { name: string } }>('/products/images/:name', { config: { anyAccept: true } }, async (request, reply) => {
    // The ending is optional: a name with or without .svg leads to the same product.
    const picture = productPicture(request.params.name.replace(/\.svg$/, ''));
    if (!picture) throw notFound('No such picture.');
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });

  app.get<{ Params: { name: string } }>('/products/thumbs/100x100/:name', { config: { anyAccept: true } }, async (request, reply) => {
    const picture = productPicture(request.params.name.replace(/\.svg$/, ''));
    if (!picture) throw notFound('No such picture.');
    // A text pattern replaces only its first match, which is the size of the outer tag. The
    // background rectangle must keep its 200 by 200, as the viewBox scales the whole drawing down.
    return reply.header('content-type', 'image/svg+xml').send(picture.replace('width="200" height="200"', 'width="100" height="100"'));
  });

  app.post('/imports', async (request, reply) => {
    const user = requireUser(request);
    const body = bodyOf(request);
    const ids = body.product_ids;
    if (body.type !== 'products') throw validationFailed({ type: ['The type must be products.'] });
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 100) throw validationFailed({ product_ids: ['Between 1 and 100 product ids are needed.'] });
    const origin = originOf(request);
    // This runs before the lookup so that a malformed id is refused under its own position, such
    // as product_ids.3, while a well-formed but unknown one is refused under product_ids.
    ids.forEach((id, index) => checkText(`product_ids.${index}`, id, { max: MAX_NAME_LENGTH, required: true }));
    // One unknown product refuses the whole import. Repeated ids are kept and give one entry each.
    const records = ids.map((id) => {
      const product = typeof id === 'string' ? findProduct(id) : undefined;
      if (!product) throw validationFailed({ product_ids: [`The product ${String(id)} is not in the directory.`] });
      return { id: product.id, fields: importFields(product, origin) };
    });
    // Only the ids and the owner are kept. The records built above go out in the answer and are
    // not stored, so the map step depends on the client sending its records.
    const row = { id: randomUUID(), user_id: user.id, product_ids: ids, mapped: false, created_at: nowIso(state) };
    // The list may not exist yet in the state, so the first import creates it.
    state.data.imports = [...(state.data.imports ?? []), row];
    return reply.code(201).send({ data: { id: row.id, records: { data: records } } });
  });

  app.post<{ Params: { importId: string } }>('/imports/:importId/actions/map', async (request) => {
    const user = requireUser(request);
    // Matching the user as well makes someone else's import look the same as an unknown one.
    const found = (state.data.imports ?? []).find((row) => row.id === request.params.importId && row.user_id === user.id);
    if (!found) throw notFound('No such import.');
    // An import is mapped once: a repeated map (a retry whose answer was lost) gets the
    // first map's answer and creates nothing.
    if (found.mapped && found.result) return { data: found.result };
    // The body is read only after the check for a repeat, so a retry gets the first answer
    // whatever its body holds.
    const body = bodyOf(request);
    const folder = state.data.folders.find((row) => sameId(row.id, body.folder_id));
    if (!folder) throw validationFailed({ folder_id: ['The folder is not known.'] });
    // The account is taken from the folder, not from the client, so the permission below is
    // checked for the account the records will land in. The folder must therefore be found first.
    const accountId = folder.account_id;
    requirePermission(request, accountId, 'records', 'add');
    const records = body.records;
    if (!Array.isArray(records) || records.length === 0 || records.length > MAX_MAPPED_RECORDS) {
      throw validationFailed({ records: [`Between 1 and ${MAX_MAPPED_RECORDS} records are needed.`] });
    }
    // Narrowing states and frequencies to the account here is what makes a state_id of another
    // account count as unknown below.
    const states = (state.data.record_states ?? []).filter((row) => sameId(row.account_id, accountId));
    const frequencies = (state.data.frequencies ?? []).filter((row) => sameId(row.account_id, accountId));
    // Undefined when the account has no states at all; a record that names no state is then
    // refused.
    const defaultState = states.find((row) => row.default) ?? states[0];
    const now = nowIso(state);
    // Each record is checked and built before any is stored, so a fault in the last one leaves
    // nothing behind from the earlier ones.
    const created: Row[] = records.map((record: Row, index: number) => {
      if (!isPlainObject(record)) throw validationFailed({ [`records.${index}`]: ['A record must be an object.'] });
      checkText(`records.${index}.name`, record.name, { max: MAX_NAME_LENGTH, required: true });
      checkText(`records.${index}.comments`, record.comments, { max: MAX_TEXT_LENGTH, optional: true });
      checkFields(`records.${index}.fields`, record.fields);
      if (!findProduct(String(record.product_id))) throw validationFailed({ [`records.${index}.product_id`]: ['The product is not known.'] });
      // Only an absent state_id takes the default. An explicit null matches no row, because sameId
      // rejects null, and is refused.
      const stateRow = record.state_id === undefined ? defaultState : states.find((row) => sameId(row.id, record.state_id));
      if (!stateRow) throw validationFailed({ [`records.${index}.state_id`]: ['The state is not one of the account.'] });
      // Frequencies are matched by rule and name, not by id, with an absent rule read as null. No
      // match is not an error: the record is stored without a frequency.
      const frequency = frequencies.find((row) => row.rule === (record.frequency?.rule ?? null) && row.name === record.frequency?.name);
      const fields: Row[] = Array.isArray(record.fields) ? record.fields : [];
      // These are the same keys that creating a record in records.ts sets, so a new key has to be
      // added in both places. The chosen state goes into initial_state_id and state_id stays null.
      // Each field gets a fresh id, its key as label when it has none, and the type 'string' when
      // none is given.
      return {
        id: randomUUID(),
        account_id: accountId,
        folder_id: folder.id,
        user_id: user.id,
        name: record.name.trim(),
        comments: typeof record.comments === 'string' && record.comments !== '' ? record.comments : null,
        tags: [],
        checklists: [],
        state_id: null,
        initial_state_id: stateRow.id,
        frequency_id: frequency?.id ?? null,
        next_check_at: null,
        notify_at: null,
        archived_at: null,
        created_at: now,
        updated_at: now,
        origin: { type: 'product', id: record.product_id },
        fields: fields
          .filter((field) => field && typeof field.key === 'string')
          .map((field) => ({ id: randomUUID(), key: field.key, label: field.label ?? field.key, type: field.type ?? 'string', value: field.value })),
        uploads: [],
        log: null,
        partial_logs: [],
        note: null,
        discard_criteria: null,
      };
    });
    // The first write of this handler. Nothing since the check for a repeat awaits, so two maps of
    // one import cannot both get here; an await added in between would allow it.
    state.data.records.push(...created);
    found.mapped = true;
    // The repeat check needs this result as well as the mapped flag, so the two are set together.
    found.result = { id: found.id, count: created.length };
    return { data: found.result };
  });
});
