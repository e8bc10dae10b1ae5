// A filled button that waits for the promise its press returns: locked, with a spinner in
// place of its label, until the promise settles.
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { Spinner } from '../display/Spinner';
import { ActionButton, type ActionButtonProps } from './ActionButton';

export type AsyncButtonHandle = {
  /** Presses the button from code (a return key, say), also while it is locked. */
  trigger(): Promise<unknown>;
};

export type AsyncButtonProps = Omit<ActionButtonProps, 'onPress'> & {
  onPress: () => Promise<unknown>;
  spinnerColor?: string;
  ref?: React.Ref<AsyncButtonHandle>;
};

export function AsyncButton({ onPress, spinnerColor = '#FFFFFF', locked, children, ref, ...rest }: AsyncButtonProps) {
  const [waiting, setWaiting] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The compiler leaves this component alone (a try without catch): the memo stays written by hand.
  const press = useCallback(async () => {
    setWaiting(true);
    try {
      return await onPress();
    } finally {
      // A button that has left the screen ignores the outcome.
      if (mounted.current) setWaiting(false);
    }
  }, [onPress]);

  useImperativeHandle(ref, () => ({ trigger: press }), [press]);

  return (
    <ActionButton {...rest} locked={locked || waiting} onPress={press}>
      {waiting ? <Spinner color={spinnerColor} testID="async_button_spinner" /> : children}
    </ActionButton>
  );
}
