import { enumType, hashJsonValue, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

// The service's own notification records: the app reaches these only through the deserializer.

export const NotificationResponseDtoStatusEnum = enumType('NotificationResponseDtoStatusEnum', [
  'SCHEDULED',
  'IN_PROGRESS',
  'ACKED',
  'EXHAUSTED',
  'CANCELLED',
  'SKIPPED',
]);
export type NotificationResponseDtoStatusEnum = EnumValue<typeof NotificationResponseDtoStatusEnum>;

export const RecipientDtoTypeEnum = enumType('RecipientDtoTypeEnum', ['EMPLOYEE', 'PATIENT']);
export type RecipientDtoTypeEnum = EnumValue<typeof RecipientDtoTypeEnum>;

/** Who is notified. */
export class RecipientDto extends model('RecipientDto', {
  type: t.enum(RecipientDtoTypeEnum),
  id: t.text,
}) {}

/** A request to notify someone; "data" must be present but may hold null. */
export class NotificationRequestDto extends model('NotificationRequestDto', {
  intentKey: t.text,
  typeCode: t.text,
  recipient: t.model(RecipientDto),
  data: t.json,
  organizationId: t.opt(t.text),
  scheduledAt: t.opt(t.dateTime),
  expiresAt: t.opt(t.dateTime),
  locale: t.opt(t.text),
}) {
  /** A null "data" counts 0 in this model's hash, not the hash of null. */
  override get hashCode(): number {
    const h = super.hashCode;
    return this.data === null ? (h - hashJsonValue(null)) | 0 : h;
  }
}

/** The service's record of one notification. */
export class NotificationResponseDto extends model('NotificationResponseDto', {
  id: t.text,
  intentKey: t.text,
  intentSource: t.text,
  typeCode: t.text,
  status: t.enum(NotificationResponseDtoStatusEnum),
  scheduledAt: t.dateTime,
  currentStep: t.int,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  expiresAt: t.opt(t.dateTime),
  ackedAt: t.opt(t.dateTime),
}) {}

/** The body that cancels a notification. */
export class CancelNotificationRequestDto extends model('CancelNotificationRequestDto', {
  intentKey: t.text,
}) {}
