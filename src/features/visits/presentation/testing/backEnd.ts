// The fake back end of the visits screens' tests: what a test does not answer is a 404.
import { fakeBackendStore } from '../../../../core/testing/fakeBackendStore';
import type { FakeReply, SentRequest } from '../../../../core/network/testing/fakeAdapter';
import type { Override } from '../../../../core/state';
import { appRouterProvider } from '../../../../shared/navigation';
import type { MemoryRouter } from '../../../../shared/navigation';
import type { PatientVisit } from '../../data/patientVisit';
import { visitsRepositoryProvider } from '../../data/providers';
import type { PatientVisitsRepository } from '../../data/visitsRepository';

export type Answer = (request: SentRequest) => FakeReply | Promise<FakeReply> | undefined;

const notFound: FakeReply = { status: 404, json: { message: 'Not found' } };

export function backEnd(answer: Answer = () => undefined, overrides: readonly Override[] = []) {
  return fakeBackendStore(async (request) => (await answer(request)) ?? notFound, overrides);
}

/**
 * The back end with the patient's visits from `myVisits` and the router; `calls.count` is how many
 * times the list was asked for.
 */
export function visitsBackEnd(
  myVisits: () => Promise<readonly PatientVisit[]>,
  answer: Answer,
  router: MemoryRouter,
) {
  const calls = { count: 0 };
  const repository = {
    myVisits: () => {
      calls.count += 1;
      return myVisits();
    },
  } as unknown as PatientVisitsRepository;
  const harness = backEnd(answer, [
    [visitsRepositoryProvider, repository],
    [appRouterProvider, router],
  ]);
  return { ...harness, calls };
}
