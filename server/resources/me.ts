/*
 * Shows and changes the signed-in user's own profile. A change runs each sent field through its
 * rule in `editable`, collecting accepted values and error messages apart, and is saved only if no
 * message was collected. The new values go straight onto the user object that `requireUser`
 * returned, which also makes the answer.
 */
import { publicUser, requireUser } from '../auth';
import { badRequest, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row } from '../state';

const validTimeZone = (zone: unknown) => {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // used.
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
};

const nonEmptyText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const textOrNull = (value: unknown) => value === null || typeof value === 'string';

// Fields a user may change about themselves, each with its rule.
const editable: Record<string, [(value: unknown) => boolean, string]> = {
  first_name: [nonEmptyText, 'The first name is required.'],
  last_name: [nonEmptyText, 'The last name is required.'],
  timezone: [validTimeZone, 'The time zone is not a known time zone.'],
  date_format: [textOrNull, 'The date format must be a text.'],
  time_format: [textOrNull, 'The time format must be a text.'],
  avatar: [textOrNull, 'The avatar must be an address.'],
};

export default defineResource(async (app, { state }) => {
  app.get('/me', async (request) => ({ data: publicUser(requireUser(request)) }));

  app.patch('/me', async (request) => {
    const user = requireUser(request);
    const body = request.body as Row | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('invalid_request', 'The body must be a JSON object.');
    }
    const errors: Record<string, string[]> = {};
    const changes: Row = {};
    for (const [field, value] of Object.entries(body)) {
      const rule = editable[field];
      // Fields without a rule, such as `id`, are ignored without an error.
      if (!rule) continue;
      if (rule[0](value)) changes[field] = value;
      else errors[field] = [rule[1]];
    }
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    // `updated_at` comes last and is renewed even when no field was accepted.
    Object.assign(user, changes, { updated_at: new Date(state.now()).toISOString() });
    return { data: publicUser(user) };
  });
});
