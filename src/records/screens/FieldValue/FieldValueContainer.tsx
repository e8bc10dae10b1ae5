// A custom field value shown for the signed-in user (time zone, date formats).
import React from 'react';
import { useSelector } from 'react-redux';

import { getUser } from '@/auth/userStore';
import { FieldValue, type FieldValueProps } from './FieldValue';

export type FieldValueContainerProps = Omit<FieldValueProps, 'user'>;

export function FieldValueContainer(props: FieldValueContainerProps): React.ReactElement {
  const user = useSelector(getUser);
  return <FieldValue {...props} user={user} />;
}
