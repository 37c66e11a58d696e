import { timingSafeEqual } from 'node:crypto';

/**
 * Test patients of the identity-provider stand-in. Their logins and passwords
 * are fixtures of the stand-in only; the app never knows them.
 */
export interface TestAccount {
  login: string;
  password: string;
  sub: string;
  givenName: string;
  familyName: string;
  email: string;
  /** Absent: the ID token carries no phone number. */
  phoneNumber?: string;
}

export const testAccounts: readonly TestAccount[] = Object.freeze([
  {
    login: 'patient',
    password: 'patient',
    sub: 'patient-1',
    givenName: 'Анна',
    familyName: 'Петрова',
    email: 'anna.petrova@example.ru',
    phoneNumber: '+79001234567',
  },
  {
    login: 'relative',
    password: 'relative',
    sub: 'patient-2',
    givenName: 'Иван',
    familyName: 'Петров',
    email: 'ivan.petrov@example.ru',
    phoneNumber: '+79007654321',
  },
  {
    // A patient whose record still lacks the phone and the birth date.
    login: 'newcomer',
    password: 'newcomer',
    sub: 'patient-8',
    givenName: 'Елена',
    familyName: 'Новикова',
    email: 'elena.novikova@example.ru',
  },
]);

export function accountBySub(sub: string): TestAccount | undefined {
  return testAccounts.find((a) => a.sub === sub);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The account for these credentials, or undefined. */
export function authenticate(login: string, password: string): TestAccount | undefined {
  const account = testAccounts.find((a) => a.login === login.trim());
  return account && sameText(account.password, password) ? account : undefined;
}

/** The claims the provider may release for the account (filtered by the granted scopes). */
export function claimsOf(account: TestAccount): Record<string, unknown> {
  return {
    sub: account.sub,
    name: `${account.givenName} ${account.familyName}`,
    given_name: account.givenName,
    family_name: account.familyName,
    preferred_username: account.login,
    email: account.email,
    email_verified: true,
    ...(account.phoneNumber ? { phone_number: account.phoneNumber, phone_number_verified: true } : {}),
  };
}
