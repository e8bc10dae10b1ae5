/*
 * Lists, shows and creates the subscriptions kept in the shared state. Both reads go through
 * userInSubscription, so users are answered only the rows it admits them to. A new subscription
 * starts with its creator as the one entry in user_ids.
 */
import { randomUUID } from 'node:crypto';
import { requireUser } from '../auth';
import { badRequest, notFound, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';
import { accountJson, includes, pageOf, subscriptionJson, text, userInSubscription } from './accounts';

// The organisations that hold accounts. Rows: {id, name, user_ids, industry_id, created_at}.

type Query = Record<string, string | string[] | undefined>;

export default defineResource(async (app, { state }) => {
  app.get<{ Querystring: Query }>('/subscriptions', async (request) => {
    const user = requireUser(request);
    const sort = text(request.query.sort);
    // The list is sorted by name with or without this parameter; any other value is refused rather
    // than ignored.
    if (sort !== undefined && sort !== 'name') throw badRequest('invalid_request', 'sort must be name.');
    // filter returns a new array, so the in-place sort does not reorder the stored collection.
    const mine = (state.data.subscriptions ?? [])
      .filter((row) => userInSubscription(state, row, user))
      .sort((a, b) => String(a.name).localeCompare(String(b.name)));
    return pageOf(mine.map(subscriptionJson), request.query);
  });

  app.get<{ Params: { subscriptionId: string }; Querystring: Query }>('/subscriptions/:subscriptionId', async (request) => {
    const user = requireUser(request);
    const subscription = (state.data.subscriptions ?? []).find((row) => String(row.id) === request.params.subscriptionId);
    // An unknown id and a subscription the user is not in get the same answer, so a caller cannot
    // tell from it which ids exist.
    if (!subscription || !userInSubscription(state, subscription, user)) throw notFound('No such subscription.');
    const include = includes(request.query.include);
    const out: Row = subscriptionJson(subscription);
    if (include.has('accounts')) {
      // Ids are compared as text, so a number on one side still matches its text form on the
      // other.
      const accounts = state.data.accounts.filter((account) => String(account.subscription_id) === String(subscription.id));
      out.accounts = { data: accounts.map((account) => accountJson(state, account)) };
    }
    if (include.has('stats')) out.stats = { data: { accounts: out.accounts?.data?.length ?? 0 } };
    if (include.has('package')) out.package = { data: { name: 'Standard' } };
    return { data: out };
  });

  app.post('/subscriptions', async (request, reply) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Row;
    const errors: Record<string, string[]> = {};
    const name = text(body.name)?.trim();
    if (!name || name.length > 255) errors.name = ['The name is required.'];
    const industries = state.data.industries ?? [];
    // While the state holds no industries, any id other than null or undefined is accepted; once
    // it holds some, the id must match one of them, with 3 and "3" counting as equal.
    const knownIndustry = industries.length === 0 ? body.industry_id !== undefined && body.industry_id !== null : industries.some((row) => String(row.id) === String(body.industry_id));
    if (!knownIndustry) errors.industry_id = ['The industry is not known.'];
    // Problems are collected first, so a bad name and a bad industry are answered together. Past
    // this line the name is known to be set, which is what name! below relies on.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const now = new Date(state.now()).toISOString();
    const subscription = { id: randomUUID(), name: name!, industry_id: body.industry_id, user_ids: [user.id], created_at: now, updated_at: now };
    state.data.subscriptions = [...(state.data.subscriptions ?? []), subscription];
    return reply.code(201).send({ data: subscriptionJson(subscription) });
  });
});
