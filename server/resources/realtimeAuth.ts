import { requireUser } from '../auth';
import { ApiFailure, badRequest } from '../errors';
import { CHANNEL_NAME, SOCKET_ID, signChannel } from '../realtime';
import { defineResource } from '../routes';
import type { Row, ServerState, UserRow } from '../state';

// Channel authorisation for the realtime service: the signed-in user may join their own
// private and presence user channels and the presence channel of an account they belong to.
// Anyone else's channel is refused, so one user cannot listen to another's events.

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function mayJoin(state: ServerState, user: UserRow, channel: string): boolean {
  if (channel === `private-user-${user.id}` || channel === `presence-user-${user.id}`) return true;
  const account = /^presence-account-(.+)$/.exec(channel);
  if (!account) return false;
  return state.data.memberships.some(
    (row) => String(row.account_id) === account[1] && row.user_id === user.id && row.active !== false,
  );
}

export default defineResource(async (app, { state }) => {
  // The service clients post the authorisation as a form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post('/auth/pusher', async (request) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Row;
    const socketId = text(body.socket_id);
    const channel = text(body.channel_name);
    if (!socketId || !SOCKET_ID.test(socketId)) throw badRequest('invalid_socket_id', 'socket_id is missing or malformed.');
    if (!channel || !CHANNEL_NAME.test(channel)) throw badRequest('invalid_channel', 'channel_name is missing or malformed.');
    if (!channel.startsWith('private-') && !channel.startsWith('presence-')) {
      throw badRequest('invalid_channel', 'Only private and presence channels are authorised.');
    }
    if (!mayJoin(state, user, channel)) {
      throw new ApiFailure(403, 'channel_not_allowed', 'You may not subscribe to this channel.');
    }
    if (channel.startsWith('presence-')) {
      const channelData = JSON.stringify({
        user_id: String(user.id),
        user_info: { first_name: user.first_name, last_name: user.last_name },
      });
      return { auth: signChannel(state, socketId, channel, channelData), channel_data: channelData };
    }
    return { auth: signChannel(state, socketId, channel) };
  });
});
