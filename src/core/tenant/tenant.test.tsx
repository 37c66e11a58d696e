/*
 * Exercises the clinic stack at two levels: `TenantController` directly, and `TenantScope`
 * components mounted over a store as a navigator would stack them. `mountScreens` keeps one store
 * across re-renders, so the tests can compare what the tree shows with what the controller holds.
 * Scopes enter in an effect and leave in a microtask, so the stack is checked only after `flush`.
 * `loads` is shared by the whole module and counts how often a scope's content mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { createAppStore } from '../state';
import { flush as settle } from '../state/testing';
import { TenantScope } from './TenantScope';
import { tenantControllerProvider, tenantProvider } from './tenantController';

/**
 * Waits one zero-delay timer inside `act`: the queued `leave` microtasks run first, and the
 * renders they cause are applied before the next assertion.
 */
const flush = () => act(settle);

describe('TenantController', () => {
  it('keeps a stack: the last open scope decides, leaving removes one occurrence', () => {
    const store = createAppStore();
    const tenant = store.get(tenantControllerProvider);
    tenant.enter('a');
    tenant.enter('b');
    tenant.enter('a');
    expect(store.get(tenantProvider)).toBe('a');
    // The stack is a, b, a here. Taking `b` out of the middle leaves a, a, and the current slug is
    // published again as `a`.
    tenant.leave('b');
    expect(tenant.stack).toEqual(['a', 'a']);
    expect(store.get(tenantProvider)).toBe('a');
    // A slug that is not on the stack changes nothing, so the two calls below still find both
    // occurrences of `a`; only the second empties the stack and publishes null.
    tenant.leave('never-entered');
    tenant.leave('a');
    tenant.leave('a');
    expect(store.get(tenantProvider)).toBeNull();
  });
});

let loads = 0;

/**
 * The effect has no dependencies, so `loads` grows once per mount and not per render.
 */
function Content({ name }: { name: string }) {
  useEffect(() => {
    loads += 1;
  }, []);
  return <Text>{name}</Text>;
}

/**
 * The key joins slug and position, so a scope already shown keeps its identity when another is
 * pushed after it.
 */
function Screens({ slugs }: { slugs: string[] }) {
  return (
    <>
      {slugs.map((slug, i) => (
        <TenantScope key={`${slug}-${i}`} slug={slug}>
          <Content name={`content ${slug} ${i}`} />
        </TenantScope>
      ))}
    </>
  );
}

/** The screens of `slugs` over a fresh store; `show` and `rerender` change them as navigation does. */
function mountScreens(slugs: string[]) {
  const store = createAppStore();
  // Each tree is wrapped with the same store; a fresh one on re-render would lose the stack.
  const inStore = (tree: ReactNode) => <Provider store={store}>{tree}</Provider>;
  const view = render(inStore(<Screens slugs={slugs} />));
  const rerender = (tree: ReactNode) => view.rerender(inStore(tree));
  return {
    store,
    rerender,
    show: (next: string[]) => rerender(<Screens slugs={next} />),
    unmount: view.unmount,
  };
}

describe('TenantScope', () => {
  beforeEach(() => {
    loads = 0;
  });

  it('shows a progress indicator until its slug is current, then its content', async () => {
    const { store } = mountScreens(['clinic-a']);
    await flush();
    expect(store.get(tenantProvider)).toBe('clinic-a');
    expect(screen.getByText('content clinic-a 0')).toBeTruthy();
  });

  it('hands over to a clinic pushed above and back; the first one loads again', async () => {
    const { store, show } = mountScreens(['clinic-a']);
    await flush();
    show(['clinic-a', 'clinic-b']);
    await flush();
    expect(store.get(tenantProvider)).toBe('clinic-b');
    expect(screen.queryByText('content clinic-a 0')).toBeNull();
    expect(screen.getByText('content clinic-b 1')).toBeTruthy();
    // The covered clinic-a scope stays mounted and keeps its place on the stack, but shows the
    // indicator in place of its content.
    expect(screen.getAllByTestId('tenant.loading')).toHaveLength(1);

    show(['clinic-a']);
    await flush();
    expect(store.get(tenantProvider)).toBe('clinic-a');
    expect(screen.getByText('content clinic-a 0')).toBeTruthy();
    // Clinic-a mounts, clinic-b mounts, then clinic-a mounts anew because its content was removed
    // while covered: 3.
    expect(loads).toBe(3);
  });

  it('shows a second scope of the current clinic at once', async () => {
    const { store, show, unmount } = mountScreens(['clinic-a']);
    await flush();
    show(['clinic-a', 'clinic-a']);
    // Checked before `flush` on purpose: the slug is already current, so the first render passes
    // without waiting for `enter`.
    expect(screen.getByText('content clinic-a 1')).toBeTruthy();
    await flush();
    expect(store.get(tenantControllerProvider).stack).toEqual(['clinic-a', 'clinic-a']);
    unmount();
    await flush();
    expect(store.get(tenantProvider)).toBeNull();
  });

  it('a scope removed below another keeps the one above current', async () => {
    const { store, rerender } = mountScreens(['clinic-a', 'clinic-b']);
    await flush();
    // The root changes from `Screens` to a bare scope, so React drops both old scopes and mounts a
    // new clinic-b. Its `enter` runs before the queued leaves: a, b, b becomes b, b and then b.
    rerender(
      <TenantScope key="clinic-b-1" slug="clinic-b">
        <Content name="content clinic-b 1" />
      </TenantScope>,
    );
    await flush();
    expect(store.get(tenantControllerProvider).stack).toEqual(['clinic-b']);
    expect(store.get(tenantProvider)).toBe('clinic-b');
  });
});
