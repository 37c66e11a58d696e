import type {
  PatientRelationPublicResponseDto,
  PatientRelationPublicResponseDtoRoleEnum,
  PatientRelationPublicResponseDtoStatusEnum,
} from '@quorela/core_api';

/** A role by its wire value. */
export type RelationRoleName = PatientRelationPublicResponseDtoRoleEnum['wire'];
type Role = RelationRoleName;
type Status = PatientRelationPublicResponseDtoStatusEnum['wire'];

/** The roles in the order the add form offers them. */
export const RELATION_ROLES: readonly Role[] = Object.freeze([
  'MOTHER',
  'FATHER',
  'GUARDIAN',
  'CHILD',
  'SPOUSE',
  'SIBLING',
  'OTHER',
]);

interface RoleLabels {
  /** A relation the patient books for: the patient's own role. */
  readonly outgoing: string;
  /** An incoming relation: the relative's role towards the patient. */
  readonly incoming: string;
  /** The chip of the add form. */
  readonly choice: string;
}

export const RELATION_ROLE_LABELS: Readonly<Record<Role, RoleLabels>> = Object.freeze({
  MOTHER: { outgoing: 'Вы — мать', incoming: 'Ваша мать', choice: 'Мать' },
  FATHER: { outgoing: 'Вы — отец', incoming: 'Ваш отец', choice: 'Отец' },
  GUARDIAN: { outgoing: 'Вы — опекун', incoming: 'Ваш опекун', choice: 'Опекун' },
  CHILD: { outgoing: 'Вы — сын или дочь', incoming: 'Ваш сын или дочь', choice: 'Сын или дочь' },
  SPOUSE: {
    outgoing: 'Вы — супруг или супруга',
    incoming: 'Ваш супруг или супруга',
    choice: 'Супруг или супруга',
  },
  SIBLING: { outgoing: 'Вы — брат или сестра', incoming: 'Ваш брат или сестра', choice: 'Брат или сестра' },
  OTHER: { outgoing: 'Вы — родственник', incoming: 'Ваш родственник', choice: 'Другая связь' },
});

/** The role label of a relation for its direction. */
export function relationRoleLabel(relation: PatientRelationPublicResponseDto): string {
  const labels = RELATION_ROLE_LABELS[relation.role.wire];
  return relation.direction.wire === 'OUTGOING' ? labels.outgoing : labels.incoming;
}

/** What a relation allows, in words. */
export function relationStatusLabel(relation: PatientRelationPublicResponseDto): string {
  switch (relation.status.wire) {
    case 'PENDING':
      return 'Ждёт подтверждения';
    case 'DECLINED':
      return 'Отклонено';
    case 'CONFIRMED':
      return relation.direction.wire === 'OUTGOING' ? 'Можно записывать на приём' : 'Может записывать вас';
  }
}

/** The colours a status is shown in. */
export interface RelationStatusPalette {
  readonly info: string;
  readonly success: string;
  readonly error: string;
}

export function relationStatusColor(status: Status, palette: RelationStatusPalette): string {
  switch (status) {
    case 'PENDING':
      return palette.info;
    case 'CONFIRMED':
      return palette.success;
    case 'DECLINED':
      return palette.error;
  }
}

export const isOutgoing = (r: PatientRelationPublicResponseDto) => r.direction.wire === 'OUTGOING';
export const isPendingRequest = (r: PatientRelationPublicResponseDto) =>
  r.direction.wire === 'INCOMING' && r.status.wire === 'PENDING';
export const isBookable = (r: PatientRelationPublicResponseDto) =>
  r.direction.wire === 'OUTGOING' && r.status.wire === 'CONFIRMED';

/** The number of relatives a patient may book for. */
export const RELATIVES_LIMIT = 15;

/** The status label of a relation, as the screens read it. */
export const PatientRelationX = Object.freeze({ statusLabel: relationStatusLabel });

/** The colour a relation's status is shown in. */
export const RelationStatusLabels = Object.freeze({ color: relationStatusColor });
