import type { DateTime } from '@quorela/api_runtime';
import { Glyph } from '../../../core/theme/glyphs';
import { formatDate } from '../../../shared/domain/format';

export const PatientDocumentStatus = Object.freeze({
  draft: 'draft',
  compiled: 'compiled',
  signed: 'signed',
} as const);
export type PatientDocumentStatus = (typeof PatientDocumentStatus)[keyof typeof PatientDocumentStatus];

/** The status colour sets of the design tokens that a display state is shown in. */
export type DocumentStatusColorSet =
  'statusNeutral' | 'statusWarning' | 'statusSuccess' | 'statusDanger' | 'statusInfo';

/** How a document is shown: label, icon and status colours. */
export interface PatientDocumentStateInfo {
  readonly name: 'preparing' | 'awaitingSignature' | 'signed' | 'expired' | 'available';
  readonly label: string;
  readonly icon: number;
  readonly colors: DocumentStatusColorSet;
}

export const PatientDocumentState = Object.freeze({
  preparing: { name: 'preparing', label: 'Готовится', icon: Glyph.hourglass, colors: 'statusNeutral' },
  awaitingSignature: {
    name: 'awaitingSignature',
    label: 'Нужна подпись',
    icon: Glyph.penLine,
    colors: 'statusWarning',
  },
  signed: { name: 'signed', label: 'Подписан', icon: Glyph.badgeCheck, colors: 'statusSuccess' },
  expired: { name: 'expired', label: 'Истёк', icon: Glyph.fileX, colors: 'statusDanger' },
  available: { name: 'available', label: 'Доступен', icon: Glyph.fileText, colors: 'statusInfo' },
} as const satisfies Record<string, PatientDocumentStateInfo>);
export type PatientDocumentState = (typeof PatientDocumentState)[keyof typeof PatientDocumentState];

/** "1023 Б", "2 КБ" (whole KiB, halves up), "1.5 МБ" (MiB with one decimal). */
export function sizeLabel(byteSize: number): string {
  if (byteSize < 1024) return `${byteSize} Б`;
  const kib = byteSize / 1024;
  if (kib < 1024) return `${Math.round(kib)} КБ`;
  return `${(Math.round((kib / 1024) * 10) / 10).toFixed(1)} МБ`;
}

/** One file version of a document. Times are local. */
export class PatientDocumentVersion {
  constructor(
    readonly version: number,
    readonly createdAt: DateTime,
    readonly byteSize: number,
    readonly contentType: string,
    /** The patient may sign this version. */
    readonly canSign: boolean,
    /** Until when the patient may open it. */
    readonly accessExpiresAt: DateTime | null = null,
  ) {}

  get isPdf(): boolean {
    return this.contentType.toLowerCase().includes('pdf');
  }

  get sizeLabel(): string {
    return sizeLabel(this.byteSize);
  }
}

/** A document the clinic issued to the patient, versions highest first. Times are local. */
export class PatientDocument {
  readonly versions: readonly PatientDocumentVersion[];

  constructor(
    /** The empty text when the service sent none. */
    readonly id: string,
    readonly title: string,
    readonly status: PatientDocumentStatus,
    readonly createdAt: DateTime,
    versions: readonly PatientDocumentVersion[],
    readonly organizationId: string | null = null,
    readonly expiresAt: DateTime | null = null,
  ) {
    this.versions = [...versions].sort((a, b) => b.version - a.version);
  }

  get latestVersion(): PatientDocumentVersion | null {
    return this.versions[0] ?? null;
  }

  get isReadable(): boolean {
    return this.versions.length > 0;
  }

  get canSign(): boolean {
    return this.versions.some((v) => v.canSign);
  }

  /** Expired once `expiresAt` is not later than `now`. */
  isExpiredAt(now: number = Date.now()): boolean {
    return this.expiresAt !== null && this.expiresAt.millisecondsSinceEpoch <= now;
  }

  get isExpired(): boolean {
    return this.isExpiredAt();
  }

  expiryLabelAt(now: number = Date.now()): string | null {
    if (this.expiresAt === null) return null;
    const prefix = this.isExpiredAt(now) ? 'Действовал до ' : 'Действует до ';
    return prefix + formatDate(this.expiresAt.toDate(), 'd MMMM y');
  }

  get expiryLabel(): string | null {
    return this.expiryLabelAt();
  }

  stateAt(now: number = Date.now()): PatientDocumentState {
    if (this.isExpiredAt(now)) return PatientDocumentState.expired;
    if (!this.isReadable) return PatientDocumentState.preparing;
    if (this.status === PatientDocumentStatus.signed) return PatientDocumentState.signed;
    if (this.canSign) return PatientDocumentState.awaitingSignature;
    return PatientDocumentState.available;
  }

  get state(): PatientDocumentState {
    return this.stateAt();
  }
}

/** The patient's document counters; (0, 0) is the neutral one. */
export class PatientDocumentsSummary {
  constructor(
    readonly total: number,
    readonly awaitingSignature: number,
  ) {}

  static readonly none = new PatientDocumentsSummary(0, 0);
}
