import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { storeRefProvider } from '../state';
import type { StoreRef } from '../state';

/**
 * The clinic organisation whose screens are open. Screens of several clinics
 * can be stacked, so the open scopes form a stack; the last one entered and
 * still open decides.
 */
export class TenantController {
  readonly stateAtom = atom<string | null>(null);
  private readonly slugStack: string[] = [];

  constructor(
    private readonly store: StoreRef,
    private readonly isLiveHolder: (controller: TenantController) => boolean = () => true,
  ) {}

  get stack(): readonly string[] {
    return [...this.slugStack];
  }

  enter(slug: string): void {
    this.slugStack.push(slug);
    this.publish(slug);
  }

  /** Removes the last occurrence of the slug; the open scope above stays current. */
  leave(slug: string): void {
    const index = this.slugStack.lastIndexOf(slug);
    if (index < 0) return;
    this.slugStack.splice(index, 1);
    this.publish(this.slugStack.length > 0 ? this.slugStack[this.slugStack.length - 1] : null);
  }

  private publish(slug: string | null): void {
    if (this.isLiveHolder(this)) this.store.set(this.stateAtom, slug);
  }
}

export const tenantControllerProvider: Atom<TenantController> = atom((get): TenantController => {
  const store = get(storeRefProvider);
  return new TenantController(
    store,
    (controller: TenantController) => store.get(tenantControllerProvider) === controller,
  );
});

/** The current clinic's slug, or none; read by the tenant interceptors at every request. */
export const tenantProvider = atom((get) => get(get(tenantControllerProvider).stateAtom));
