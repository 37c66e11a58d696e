/*
 * Reads and changes the signed-in patient's record and relations, all held in core.state until the
 * next reset. Bodies go through small parsers that give either a value or a ready failure
 * response, and the handlers write only after the checks have passed. A relation belongs to its
 * ownerId and points at another patient by relativeId, so that patient must be in the state before
 * relationJson builds the answer.
 */
import type { SeedPatient, SeedRelation } from '../seed/core';
import { json } from '../types';
import type { StackRequest, StackResponse, StackRoute } from '../types';
import { core, fail, needsSignIn, patientById } from './state';
import type { Json } from './state';
import { patientJson, relationJson } from './wire';

/** The signed-in patient's own record and their relations to other patients. */

/** How many relatives a patient may book for. */
export const RELATIVES_LIMIT = 15;

const ROLES = new Set(['MOTHER', 'FATHER', 'GUARDIAN', 'CHILD', 'SPOUSE', 'SIBLING', 'OTHER']);
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Arrays are ruled out because typeof also calls them "object".
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const filledText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** A real calendar date "yyyy-MM-dd", or null. */
function calendarDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = CALENDAR_DATE.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of refusing them, so the parts are read back and
  // compared. "2023-02-30" becomes 2 March, the month no longer matches and the result is null.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
    ? value
    : null;
}

/**
 * Callers test for the "failure" key and not for a truthy ok, because parseBirth succeeds with ok
 * set to undefined when no date was sent.
 */
type Parsed<T> = { ok: T } | { failure: StackResponse };

/**
 * Trimming is used only to judge the first and last name; the stored text keeps its spaces. A
 * middle name that is missing, null or empty leaves the key out.
 */
function parseName(value: unknown): Parsed<SeedPatient['name']> {
  if (!isObject(value) || !filledText(value.firstName) || !filledText(value.lastName)) {
    return { failure: fail(400, 'Укажите имя и фамилию') };
  }
  const middle = value.middleName;
  if (middle !== undefined && middle !== null && typeof middle !== 'string') {
    return { failure: fail(400, 'Отчество должно быть текстом') };
  }
  return {
    ok: {
      firstName: value.firstName,
      lastName: value.lastName,
      ...(typeof middle === 'string' && middle !== '' ? { middleName: middle } : {}),
    },
  };
}

/** An optional {"value": "yyyy-MM-dd"}; undefined when absent. */
function parseBirth(value: unknown): Parsed<string | undefined> {
  if (value === undefined || value === null) return { ok: undefined };
  // An object without a usable value, such as {"value": null}, is a failure; only a missing or
  // null dateOfBirth counts as not given.
  const date = isObject(value) ? calendarDate(value.value) : null;
  return date ? { ok: date } : { failure: fail(400, 'Дата рождения должна быть датой вида ГГГГ-ММ-ДД') };
}

/**
 * Drops everything but digits, so "+7 (495) 12" and "749512" compare as equal. The country prefix
 * isn't normalised: a leading 8 and a leading 7 stay different.
 */
const digitsOf = (phone: string) => phone.replace(/[^0-9]/g, '');

/**
 * The lookup returns the stored object itself, so the assignments at the end change the state
 * directly. They come after all the checks, so a refused body leaves the record as it was.
 */
function updateMe(req: StackRequest): StackResponse {
  if (!req.user) return needsSignIn();
  const patient = patientById.get(req.user.sub);
  if (!patient) return fail(404, 'Пациент не найден');
  const body = req.body;
  if (!isObject(body)) return fail(400, 'Ожидался объект JSON');
  const name = parseName(body.fullName);
  if ('failure' in name) return name.failure;
  if (typeof body.phone !== 'string') return fail(400, 'Укажите телефон');
  const birth = parseBirth(body.dateOfBirth);
  if ('failure' in birth) return birth.failure;
  // The name is replaced as a whole: a body without middleName removes the earlier one.
  patient.name = name.ok;
  // The phone must be sent as text, and an empty text clears it; patientJson then leaves the key
  // out.
  patient.phone = body.phone === '' ? undefined : body.phone;
  // An absent date keeps the stored one, so this route can change a birth date but not remove it.
  if (birth.ok !== undefined) patient.birthDate = birth.ok;
  patient.updatedAt = new Date().toISOString();
  return json(200, patientJson(patient, Date.now()));
}

/** The patient a contact names (phone digits or e-mail), if one has it. */
function patientByContact(phone: string | undefined, email: string | undefined): SeedPatient | undefined {
  // One matching contact is enough, and the first match in the stored order wins. A contact
  // missing on either side doesn't match, so two patients without an e-mail aren't taken for the
  // same person.
  return core.state.patients.find(
    (p) =>
      (phone !== undefined && p.phone !== undefined && digitsOf(p.phone) === digitsOf(phone)) ||
      (email !== undefined && p.email !== undefined && p.email.toLowerCase() === email.toLowerCase()),
  );
}

function addRelation(req: StackRequest): StackResponse {
  const user = req.user;
  if (!user) return needsSignIn();
  const body = req.body;
  if (!isObject(body) || !isObject(body.relative)) return fail(400, 'Ожидался объект JSON с родственником');
  if (typeof body.role !== 'string' || !ROLES.has(body.role)) return fail(400, 'Неизвестная роль');
  const relative = body.relative;
  const name = parseName(relative.fullName);
  if ('failure' in name) return name.failure;
  const birth = parseBirth(relative.dateOfBirth);
  if ('failure' in birth) return birth.failure;
  const phone = relative.phone;
  const email = relative.email;
  if (phone !== undefined && !filledText(phone)) return fail(400, 'Телефон должен быть непустым текстом');
  if (email !== undefined && !filledText(email)) return fail(400, 'Почта должна быть непустым текстом');

  // The limit counts this user's outgoing relations whatever their status; incoming ones don't use
  // it up. With 14 stored one more is accepted, with 15 the answer is 409.
  const outgoing = core.state.relations.filter((r) => r.ownerId === user.sub && r.direction === 'OUTGOING');
  if (outgoing.length >= RELATIVES_LIMIT) {
    return fail(409, `Добавлено ${outgoing.length} из ${RELATIVES_LIMIT} — это предел.`);
  }

  const withContact = phone !== undefined || email !== undefined;
  const now = new Date().toISOString();
  // A person found by contact is linked as stored, and the name and birth date from the body are
  // not written to them. Without a contact no search is made, and a new patient is created.
  let person = withContact ? patientByContact(phone, email) : undefined;
  // Comes before anything is pushed, so naming one's own phone or e-mail leaves no trace in the
  // state.
  if (person?.id === user.sub) return fail(400, 'Нельзя добавить себя');
  if (!person) {
    // Patients and relations draw on one counter. With nextId at 7, a new person becomes
    // "patient-new-7" and the relation "rel-new-8"; for a person already stored, the relation
    // takes 7.
    person = {
      id: `patient-new-${core.state.nextId++}`,
      name: name.ok,
      ...(birth.ok ? { birthDate: birth.ok } : {}),
      ...(phone !== undefined ? { phone } : {}),
      ...(email !== undefined ? { email } : {}),
      createdAt: now,
      updatedAt: now,
    };
    // Has to happen before relationJson below, which looks the relative up in the state and throws
    // when there is none.
    core.state.patients.push(person);
  }
  const relation: SeedRelation = {
    id: `rel-new-${core.state.nextId++}`,
    ownerId: user.sub,
    direction: 'OUTGOING',
    relativeId: person.id,
    role: body.role as SeedRelation['role'],
    // A person without the app is a card the patient books for at once; one with it must agree first.
    status: withContact ? 'PENDING' : 'CONFIRMED',
    isLegalRepresentative: false,
    createdAt: now,
  };
  core.state.relations.push(relation);
  return json(201, relationJson(relation, Date.now()));
}

/**
 * Matches the owner as well as the id, so another user's relation gives undefined and the callers
 * answer 404, the same as for an unknown id.
 */
function ownRelation(req: StackRequest) {
  return core.state.relations.find((r) => r.id === req.params.id && r.ownerId === req.user?.sub);
}

/** Confirming answers a pending request; declining also withdraws a consent given before. */
function changeRelation(req: StackRequest, status: 'CONFIRMED' | 'DECLINED'): StackResponse {
  if (!req.user) return needsSignIn();
  const relation = ownRelation(req);
  if (!relation) return fail(404, 'Связь не найдена');
  // An incoming PENDING relation can be confirmed or declined, and an incoming CONFIRMED one can
  // only be declined. Confirming a DECLINED one gives 409, as does either action on an outgoing
  // relation.
  const allowed =
    relation.direction === 'INCOMING' && (status === 'DECLINED' || relation.status === 'PENDING');
  if (!allowed) return fail(409, 'Эту связь нельзя изменить');
  relation.status = status;
  return json(200, relationJson(relation, Date.now()));
}

function removeRelation(req: StackRequest): StackResponse {
  if (!req.user) return needsSignIn();
  const relation = ownRelation(req);
  if (!relation) return fail(404, 'Связь не найдена');
  if (relation.direction !== 'OUTGOING') return fail(409, 'Эту связь можно только отозвать');
  // Removes just the link; a patient record created together with it stays in the state.
  core.state.relations = core.state.relations.filter((r) => r !== relation);
  return { status: 204 };
}

export const patientRoutes: StackRoute[] = [
  // The signed-in patient's own record (read and written by the profile's raw calls).
  {
    method: 'GET',
    pattern: '/api/v1/patient-portal/me',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const patient = patientById.get(req.user.sub);
      return patient ? json(200, patientJson(patient, Date.now())) : fail(404, 'Пациент не найден');
    },
  },
  { method: 'PUT', pattern: '/api/v1/patient-portal/me', handler: updateMe },
  {
    method: 'GET',
    pattern: '/api/v1/patient-portal/relations',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const sub = req.user.sub;
      const now = Date.now();
      return json(
        200,
        core.state.relations.filter((r) => r.ownerId === sub).map((r) => relationJson(r, now)),
      );
    },
  },
  { method: 'POST', pattern: '/api/v1/patient-portal/relations', handler: addRelation },
  { method: 'DELETE', pattern: '/api/v1/patient-portal/relations/:id', handler: removeRelation },
  {
    method: 'POST',
    pattern: '/api/v1/patient-portal/relations/:id/confirm',
    handler: (req) => changeRelation(req, 'CONFIRMED'),
  },
  {
    method: 'POST',
    pattern: '/api/v1/patient-portal/relations/:id/decline',
    handler: (req) => changeRelation(req, 'DECLINED'),
  },
];
