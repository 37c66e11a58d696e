import { json } from '../types';
import type { StackRequest, StackResponse, StackRoute } from '../types';
import { core, fail, needsSignIn, patientById } from './state';
import { patientJson, relationJson } from './wire';

/** The signed-in patient's own record and their relations to other patients. */

function changeRelation(req: StackRequest, status: 'CONFIRMED' | 'DECLINED'): StackResponse {
  if (!req.user) return needsSignIn();
  const relation = core.state.relations.find((r) => r.id === req.params.id && r.ownerId === req.user?.sub);
  if (!relation) return fail(404, 'Связь не найдена');
  if (relation.direction !== 'INCOMING' || relation.status !== 'PENDING') {
    return fail(409, 'Эту связь нельзя изменить');
  }
  relation.status = status;
  return json(200, relationJson(relation, Date.now()));
}

export const patientRoutes: StackRoute[] = [
  // The signed-in patient's own record (read by the profile's raw call).
  {
    method: 'GET',
    pattern: '/api/v1/patient-portal/me',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const patient = patientById.get(req.user.sub);
      return patient ? json(200, patientJson(patient, Date.now())) : fail(404, 'Пациент не найден');
    },
  },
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
