import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { tenantControllerProvider, tenantProvider } from './tenantController';

/**
 * Makes its clinic the current tenant while it is shown: enters after its
 * first frame, leaves in a microtask after removal. Its content shows only
 * while its slug is current (a clinic pushed above it takes over).
 */
export function TenantScope({ slug, children }: { slug: string; children: ReactNode }) {
  const store = useStore();
  const [controller] = useState(() => store.get(tenantControllerProvider));
  const current = useAtomValue(tenantProvider);

  useEffect(() => {
    controller.enter(slug);
    return () => queueMicrotask(() => controller.leave(slug));
  }, [controller, slug]);

  if (current !== slug) {
    return (
      <View style={styles.center} testID="tenant.loading">
        <ActivityIndicator accessibilityLabel="Загрузка" />
      </View>
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
