// The fake back end of the visits screens' tests: what a test does not answer is a 404.
import { fakeBackendStore } from '../../../../core/testing/fakeBackendStore';
import type { FakeReply, SentRequest } from '../../../../core/network/testing/fakeAdapter';
import type { Override } from '../../../../core/state';

export type Answer = (request: SentRequest) => FakeReply | Promise<FakeReply> | undefined;

const notFound: FakeReply = { status: 404, json: { message: 'Not found' } };

export function backEnd(answer: Answer = () => undefined, overrides: readonly Override[] = []) {
  return fakeBackendStore(async (request) => (await answer(request)) ?? notFound, overrides);
}
