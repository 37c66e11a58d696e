import type { PatientResponseDto } from '@quorela/core_api';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { authProvider } from '../../../core/auth/providers';
import { listen } from '../../../core/state';
import { appRouterProvider } from '../../../shared/navigation';
import { patientProfileProvider } from '../data/providers';
import { isProfileComplete } from '../domain/profileCompletion';
import type { PatientFormProps } from './PatientFormScreen';

/**
 * Asks once for missing patient data: when a record freshly loaded from the
 * server is incomplete, the patient form opens above the tabs as a blocking
 * step. After a save through it, no further prompt comes for that patient in
 * this run; a patient who signs in later is asked about their own record.
 * The form comes from the caller (`PatientFormScreen`, or a page that loads it
 * on first need), so the gate does not bring the form's code to start-up.
 */
export function ProfileCompletionGate({
  form: PatientForm,
  children,
}: {
  form: ComponentType<PatientFormProps>;
  children: ReactNode;
}) {
  const store = useStore();
  const router = useAtomValue(appRouterProvider);
  const promptOpen = useRef(false);
  const completedFor = useRef<string | null>(null);

  useEffect(() => {
    let shown = true;
    const prompt = async (record: PatientResponseDto, sub: string) => {
      if (!shown) {
        promptOpen.current = false;
        return;
      }
      const saved = await router.pushForResult<boolean>(
        (done) => <PatientForm record={record} required onSaved={() => done(true)} />,
        { stack: 'root', blocking: true, fullScreenDialog: true },
      );
      if (saved === true) completedFor.current = sub;
      promptOpen.current = false;
    };
    const stop = listen(store, patientProfileProvider, (_previous, next) => {
      const cached = next.value;
      const record = cached?.value;
      if (!cached || !record || promptOpen.current || cached.savedAt !== null) return;
      const auth = store.get(authProvider);
      if (auth.kind !== 'signedIn' || completedFor.current === auth.user.sub) return;
      if (isProfileComplete(record)) return;
      // Set in the same step as the check, so values arriving meanwhile open no second page.
      promptOpen.current = true;
      const sub = auth.user.sub;
      setTimeout(() => void prompt(record, sub), 0);
    });
    return () => {
      shown = false;
      stop();
    };
  }, [store, router, PatientForm]);

  return <>{children}</>;
}
