/*
 * Registers and removes push devices in core.state.devices, where a record is found by its owner
 * together with its installationId. The owner comes from the signed-in user and not from the body,
 * so both routes stop at needsSignIn first. PUT finishes its checks before it touches the state,
 * so a rejected body changes nothing.
 */
import { utcText } from '../seed/core';
import { json } from '../types';
import type { StackRoute } from '../types';
import { core, fail, needsSignIn } from './state';

/** The signed-in patient's push devices: registered per installation, removed on sign-out. */

const PLATFORMS = ['IOS', 'ANDROID'];
const PUSH_PROVIDERS = ['FCM', 'APNS', 'RUSTORE', 'HMS'];

export const deviceRoutes: StackRoute[] = [
  {
    method: 'PUT',
    pattern: '/api/v1/me/devices',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      // A missing or non-object body becomes an empty object, so the loop below answers 400 for
      // "installationId" instead of failing on a property read.
      const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >;
      for (const key of ['installationId', 'token', 'appVersion', 'timeZone']) {
        if (typeof b[key] !== 'string' || b[key] === '') return fail(400, `Не заполнено поле «${key}»`);
      }
      if (!PLATFORMS.includes(b.platform as string)) return fail(400, 'Неизвестная платформа');
      if (!PUSH_PROVIDERS.includes(b.pushProvider as string))
        return fail(400, 'Неизвестный поставщик push-уведомлений');
      const now = utcText(Date.now());
      const sub = req.user.sub;
      // A repeated PUT updates the record in place and keeps its id and createdAt. The same
      // installation under another user gets a record of its own.
      let device = core.state.devices.find((d) => d.ownerId === sub && d.installationId === b.installationId);
      if (device) {
        Object.assign(device, {
          platform: b.platform,
          pushProvider: b.pushProvider,
          appVersion: b.appVersion,
          token: b.token,
          lastSeenAt: now,
          updatedAt: now,
        });
      } else {
        device = {
          id: `dev-${core.state.nextId++}`,
          ownerId: sub,
          installationId: b.installationId as string,
          platform: b.platform as string,
          pushProvider: b.pushProvider as string,
          appVersion: b.appVersion as string,
          token: b.token as string,
          lastSeenAt: now,
          createdAt: now,
          updatedAt: now,
        };
        core.state.devices.push(device);
      }
      // The owner and the push token stay in the stored record but are left out of the answer.
      const { ownerId: _owner, token: _token, ...stored } = device;
      return json(200, stored);
    },
  },
  {
    method: 'DELETE',
    pattern: '/api/v1/me/devices/:installationId',
    handler: (req) => {
      if (!req.user) return needsSignIn();
      const sub = req.user.sub;
      // An unknown installation removes nothing and still gets 204, so the call can be repeated.
      core.state.devices = core.state.devices.filter(
        (d) => !(d.ownerId === sub && d.installationId === req.params.installationId),
      );
      return { status: 204 };
    },
  },
];
