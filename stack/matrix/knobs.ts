/**
 * Test knobs of the homeserver stand-in, served on the API host below
 * "/__stack/matrix/" (see stack/README.md). Rooms are named by their alias key
 * ("clinic-org-zdorovie") or their id, for the patient `patient` (the identity
 * provider's subject, "patient-1" by default).
 */
import type { KnobExtension } from '../knobs';
import type { Homeserver, Json } from './homeserver';
import { MatrixError, patientUserId } from './homeserver';
import { alias, STAFF } from './seed';

/**
 * Raised by the helpers below for a malformed request; the handler's catch turns it into a 400
 * carrying this message.
 */
class BadKnob extends Error {}

/**
 * A call without a body counts as an empty object, so a knob whose fields all have defaults can be
 * posted bare. An explicit null or an array is refused, since typeof reports 'object' for both.
 */
function record(input: unknown): Json {
  if (input === undefined) return {};
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new BadKnob('the body is a JSON object');
  return input as Json;
}

/**
 * The fallback stands in for a missing or null field only. An empty string is still an error, even
 * where a default exists.
 */
function text(input: Json, key: string, fallback?: string): string {
  const value = input[key] ?? fallback;
  if (typeof value !== 'string' || value === '') throw new BadKnob(`"${key}" must be a non-empty string`);
  return value;
}

export function matrixKnobs(
  hs: Homeserver,
  server: { down(): void; up(): void; readonly isDown: boolean },
): KnobExtension {
  // Seeding is requested before the id is returned, so a knob can name a seeded room although the
  // patient has not logged in yet.
  const patientOf = (input: Json) => {
    const user = patientUserId(text(input, 'patient', 'patient-1'));
    hs.ensureSeeded(user);
    return user;
  };
  // A leading "!" marks a room id, passed on unchanged; everything else is taken as a bare alias
  // key, so "visit-v-confirmed" becomes "#visit-v-confirmed:" plus the server name. The lookup is
  // per patient because seeds of different patients share an alias key.
  const roomOf = (input: Json, user: string) => {
    const room = text(input, 'room');
    return hs.roomFor(user, room.startsWith('!') ? room : alias(room));
  };

  return async (method, path, body) => {
    try {
      const input = record(body);
      switch (`${method} ${path}`) {
        case 'POST /post': {
          const user = patientOf(input);
          const roomId = roomOf(input, user);
          // "body" is required only when "content" is absent; a given content object is sent as it
          // is, without a default msgtype.
          const content =
            input.content === undefined
              ? { msgtype: 'm.text', body: text(input, 'body') }
              : record(input.content);
          const event = hs.appendEvent(roomId, {
            type: typeof input.type === 'string' ? input.type : 'm.room.message',
            sender: text(input, 'sender', STAFF.ivanova),
            content,
          });
          return { status: 201, body: { event_id: event.event_id, room_id: roomId } };
        }
        case 'POST /redact': {
          const user = patientOf(input);
          const roomId = roomOf(input, user);
          const event = hs.redactAs(text(input, 'sender', STAFF.ivanova), roomId, text(input, 'eventId'));
          return { status: 201, body: { event_id: event.event_id } };
        }
        case 'POST /receipt': {
          const user = patientOf(input);
          const roomId = roomOf(input, user);
          // Without a string eventId the receipt goes to the newest event, the last of the room's
          // id list, which is undefined for an empty room.
          const eventId = typeof input.eventId === 'string' ? input.eventId : hs.eventIds(roomId).at(-1);
          if (!eventId) throw new BadKnob('the room has no events');
          hs.setReceipt(roomId, text(input, 'user', STAFF.ivanova), eventId, 'public');
          return { status: 204 };
        }
        case 'POST /invite': {
          const user = patientOf(input);
          const sender = text(input, 'sender', STAFF.ivanova);
          const roomId = hs.createRoom(sender);
          hs.setState(roomId, sender, 'm.room.name', { name: text(input, 'name') });
          if (typeof input.alias === 'string')
            hs.setState(roomId, sender, 'm.room.canonical_alias', { alias: alias(input.alias) });
          // The patient is invited last, when name and alias are already set, and is not joined,
          // so the room stays an open invitation.
          hs.invite(roomId, sender, user);
          return { status: 201, body: { room_id: roomId } };
        }
        case 'POST /revoke':
          return { status: 200, body: { revoked: hs.revoke(patientOf(input)) } };
        case 'POST /down':
          server.down();
          return { status: 204 };
        case 'POST /up':
          server.up();
          return { status: 204 };
        case 'POST /reset':
          // A reset also ends a simulated outage, so a test that called /down cannot leave the
          // server down for the next one.
          server.up();
          hs.reset();
          return { status: 204 };
        case 'POST /rooms': {
          const user = patientOf(input);
          return { status: 200, body: hs.roomsOf(user) };
        }
        case 'POST /events': {
          const user = patientOf(input);
          const roomId = roomOf(input, user);
          return {
            status: 200,
            body: hs.eventIds(roomId).map((id) => {
              const event = hs.event(roomId, id);
              return { event_id: id, type: event?.type, sender: event?.sender, content: event?.content };
            }),
          };
        }
        default:
          return { status: 404, body: { message: 'Not found' } };
      }
    } catch (error) {
      if (error instanceof BadKnob) return { status: 400, body: { message: error.message } };
      // Homeserver errors keep their own status and JSON form; unexpected ones are rethrown below
      // instead of passing for a knob's answer.
      if (error instanceof MatrixError) return { status: error.status, body: error.toJson() };
      throw error;
    }
  };
}
