// What one inspection form does over its life besides drawing: a value pushed into the form
// from outside (a copy down from a form above) goes into its field, and the form's draft files
// get their viewable addresses when it first draws and again whenever the number of its files
// changes while it has any. The checklists a form starts with come with the actions that open
// it, start it over or continue its draft.
import { useEffect, useEffectEvent, useRef } from 'react';

import type { FormApi } from '@/ui';
import type { LogFormState } from '../../logsStore';

export interface LogFormLifecycle {
  form: FormApi;
  logForm: LogFormState;
  /** How many files wait on the form. */
  uploadCount: number;
  requestDraftUrls(): void;
}

export function useLogFormLifecycle({ form, logForm, uploadCount, requestDraftUrls }: LogFormLifecycle): void {
  const { timestamp, setValueKey, setValue } = logForm;
  const pushed = useRef({ timestamp, setValueKey, setValue });
  const putPushedValue = useEffectEvent((key: string, value: unknown) => form.change(key, value));
  useEffect(() => {
    const before = pushed.current;
    pushed.current = { timestamp, setValueKey, setValue };
    if (!setValueKey) return;
    if (before.timestamp === timestamp && before.setValueKey === setValueKey && before.setValue === setValue) return;
    putPushedValue(setValueKey, setValue);
  }, [timestamp, setValueKey, setValue]);

  const askedWith = useRef<number | null>(null);
  const askForDraftUrls = useEffectEvent(requestDraftUrls);
  useEffect(() => {
    const before = askedWith.current;
    askedWith.current = uploadCount;
    if (before === null || (before !== uploadCount && uploadCount > 0)) askForDraftUrls();
  }, [uploadCount]);
}
