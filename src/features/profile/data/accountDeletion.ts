import { atom } from 'jotai';
import { appConfig } from '../../../core/config';
import { linksPortProvider } from '../../../platform/links/provider';
import { LinkPlatformError } from '../../../platform/links/types';
import type { LinksPort } from '../../../platform/links/types';

export const AccountDeletionOutcome = Object.freeze({
  /** The mail app took the message. */
  mailAppOpened: 'mailAppOpened',
  /** No mail app opened; the support address is on the clipboard. */
  addressCopied: 'addressCopied',
} as const);
export type AccountDeletionOutcome = (typeof AccountDeletionOutcome)[keyof typeof AccountDeletionOutcome];

export const DELETION_SUBJECT = 'Удаление аккаунта Кворела';

export interface DeletionRequest {
  readonly email?: string | null;
  readonly fullName?: string | null;
  readonly phone?: string | null;
  readonly sub?: string | null;
}

const orDash = (value: string | null | undefined) => (value == null || value === '' ? '—' : value);

/** The letter's body: the request, an empty line, and the four values (a missing one as "—"). */
export function deletionBody(request: DeletionRequest): string {
  return [
    'Прошу удалить мою учётную запись в приложении Кворела.',
    '',
    `ФИО: ${orDash(request.fullName)}`,
    `Телефон: ${orDash(request.phone)}`,
    `Почта: ${orDash(request.email)}`,
    `Идентификатор: ${orDash(request.sub)}`,
  ].join('\n');
}

/**
 * The mailto URI of the request. Every part is percent-encoded (spaces as
 * %20), so no value of the record or the token can add a field such as "cc"
 * or change the address.
 */
export function deletionMailto(supportEmail: string, request: DeletionRequest): string {
  const subject = encodeURIComponent(DELETION_SUBJECT);
  const body = encodeURIComponent(deletionBody(request));
  return `mailto:${encodeURIComponent(supportEmail).replace(/%40/g, '@')}?subject=${subject}&body=${body}`;
}

/**
 * Asks for the account's deletion by e-mail: composes the letter to support
 * in the mail app; without one, copies the support address. Nothing goes to
 * the back end.
 */
export class AccountDeletionRepository {
  constructor(
    private readonly links: LinksPort,
    private readonly supportEmail: string,
  ) {}

  async request(request: DeletionRequest): Promise<AccountDeletionOutcome> {
    let opened = false;
    try {
      opened = await this.links.openUrl(deletionMailto(this.supportEmail, request));
    } catch (error) {
      if (!(error instanceof LinkPlatformError)) throw error;
    }
    if (opened) return AccountDeletionOutcome.mailAppOpened;
    await this.links.copyText(this.supportEmail);
    return AccountDeletionOutcome.addressCopied;
  }
}

/** The clinics' support address, a setting of the build; tests set their own. */
export const supportEmailProvider = atom<string>(appConfig.supportEmail);

/** Kept for the whole run. */
export const accountDeletionRepositoryProvider = atom(
  (get) => new AccountDeletionRepository(get(linksPortProvider), get(supportEmailProvider)),
);
