import { minimalPdf } from './seed/documentsPdf';
import type { StackService } from './types';

/** The legal texts the profile opens in the browser, as PDF files on the API host. */

const pdf = (lines: readonly string[]) => ({
  status: 200,
  raw: { contentType: 'application/pdf', data: minimalPdf(lines) },
});

export const legalService: StackService = {
  base: '/legal',
  routes: [
    {
      method: 'GET',
      pattern: '/privacy-policy.pdf',
      public: true,
      handler: () => pdf(['Quorela', 'Privacy policy (stand-in)']),
    },
    {
      method: 'GET',
      pattern: '/terms-of-service.pdf',
      public: true,
      handler: () => pdf(['Quorela', 'Terms of service (stand-in)']),
    },
  ],
};
